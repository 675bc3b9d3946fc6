import { portInUseAdvice, PortInUseError } from './portInUse';

/**
 * Ends a server command that failed to start with one line saying why, and a non-zero exit: no stack, and
 * for a taken port the command to run instead. `command` is how the user started it (`npm start`).
 */
export function exitWithFailure(command: string): (error: unknown) => Promise<never> {
  return async (error) => {
    console.error(
      error instanceof PortInUseError
        ? await portInUseAdvice(error, command)
        : error instanceof Error
          ? error.message
          : error,
    );
    process.exit(1);
  };
}
