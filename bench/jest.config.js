/** Runs the in-app benchmarks (`*.bench.tsx`) on the app project's preset, device fakes and mappings. */
const { projects } = require('../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
