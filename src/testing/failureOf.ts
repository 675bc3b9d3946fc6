import { ApiError } from '../backend/api/ApiError';

/** The `ApiError` a call fails with; the test fails when the call succeeds or fails otherwise. */
export async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}
