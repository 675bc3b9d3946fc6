/**
 * The app's largest libraries, each evaluated in a task of its own before the App module that needs
 * them: the start-up is then a few shorter tasks, with the page free to answer in between, rather than
 * one long one. Plain requires: they stay in the scripts the page loads, so no stage costs a request.
 */
const stages: (() => unknown)[] = [
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('@react-navigation/native-stack'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('../i18n'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('../backend'),
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function evaluateLibrariesInStages(): Promise<void> {
  for (const stage of stages) {
    stage();
    await nextTask();
  }
}
