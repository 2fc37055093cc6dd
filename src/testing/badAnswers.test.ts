import { Request, TransportError } from '../api/request';
import { badAnswers, elapseRequestTimeout, installBadAnswer } from './badAnswers';

// Each bad answer must reach callers as the kind it claims to be, or the tables built on it test nothing.
test.each(badAnswers.map((b) => [b.name, b] as const))('%s reaches a caller as its kind', async (_n, bad) => {
  const { sent } = installBadAnswer(bad, { failing: (r) => r.path === 'x', others: () => ({ body: {} }) });
  const outcome = Request.get('x').then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await elapseRequestTimeout();
  const result = await outcome;
  expect(sent.map((r) => r.path)).toEqual(['x']);
  if (bad.kind === 'transport') expect(result).toEqual({ error: expect.any(TransportError) });
  else if (bad.kind === 'not-json') expect(result).toEqual({ error: expect.any(SyntaxError) });
  else
    expect(result).toEqual({
      value: bad.kind === 'server-error' ? { error: 'Internal Server Error' } : 'unexpected',
    });
  await expect(Request.get('y')).resolves.toEqual({});
});
