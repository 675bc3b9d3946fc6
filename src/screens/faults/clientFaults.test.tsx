/*
 * Checks how the API client reports a connection that breaks in the middle of a reply: the caller
 * gets an ApiError with neither status nor body.
 */
import { apiClient } from '../../backend/api/ApiClient';
import { ApiError } from '../../backend/api/ApiError';
import { startFaultyServer } from '../../testing/faultyServer';

describe('what the client hands the screens', () => {
  // Node's adapter attaches the 200 whose body broke off; that is no server's answer.
  it('fails a reply cut off mid-way without a status, as no reply', async () => {
    const server = await startFaultyServer();
    await server.inject('a connection reset mid-reply', ['dashboard/stats']);

    // Turns the rejection into a value to inspect; if the call succeeded, the reply would land
    // here and fail the ApiError check.
    const error = await apiClient.get('?path=dashboard/stats').catch((failure: unknown) => failure);

    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).httpStatus).toBeUndefined();
    expect((error as ApiError).replyBody).toBeUndefined();
    expect((error as ApiError).message).toMatch(/^No reply from the server/);
  });
});
