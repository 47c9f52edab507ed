import { http } from './index';

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

function answering(status: number, body: string): void {
  globalThis.fetch = jest.fn(async () => ({
    ok: status < 400,
    status,
    text: async () => body,
  })) as unknown as typeof fetch;
}

it.each([
  [200, '{"experts":[]}'],
  [404, 'Not Found'],
  [500, '<html>error</html>'],
])('answers the body of a %s answer as text', async (status, body) => {
  answering(status, body);
  await expect(http.getText('https://api.example/experts')).resolves.toBe(body);
  expect(globalThis.fetch).toHaveBeenCalledWith('https://api.example/experts');
});

it('rejects when no answer arrives', async () => {
  globalThis.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  });
  await expect(http.getText('https://api.example/experts')).rejects.toThrow(
    'Network request failed',
  );
});

it('hands a signal on, so that a request given up is aborted', async () => {
  answering(200, '{}');
  const { signal } = new AbortController();
  await http.getText('https://api.example/experts', { signal });
  expect(globalThis.fetch).toHaveBeenCalledWith('https://api.example/experts', { signal });
});
