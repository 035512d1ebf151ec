// The collector's own check, in every engine: what a journey must fail on reaches the report, from
// the page itself (the only channel WebKit's WebDriver leaves).
import { expect, test } from './fixtures';

test('the page reports an uncaught error, an unhandled rejection, a console error and a content-policy violation', async ({
  app,
  collected,
}) => {
  await app.open('/');
  await app.see('¡Bienvenido al programa');
  expect(collected.reported()).toEqual([]);
  await app.run(() => {
    setTimeout(() => {
      throw new Error('planted uncaught error');
    });
    void Promise.reject(new Error('planted rejection'));
    console.error('planted console error');
  });
  // A page whose policy refuses its picture.
  await app.open('/__engines/policy-probe');
  await expect
    .poll(() =>
      [
        /^page error: Error: planted uncaught error\b/,
        /^page error: unhandled rejection: Error: planted rejection\b/,
        /^console error: planted console error\b/,
        /^content policy violation: img-src refused http:\/\/127\.0\.0\.1:\d+\/icons\/favicon-32\.png\b/,
      ].filter((expected) => !collected.reported().some((r) => expected.test(r))),
    )
    .toEqual([]);
  await collected.clear();
});
