import { startOperation } from './operation';

describe('startOperation', () => {
  it('ends a failed operation quietly, naming it in the console without the error text', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    startOperation('userInfoAPI', () => Promise.reject(new TypeError('token abc')));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0])).toContain('userInfoAPI stopped (TypeError)');
    expect(String(log.mock.calls[0])).not.toContain('abc');
    log.mockRestore();
  });
});
