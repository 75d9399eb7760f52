import { failureText } from '../../core/json';
import { reply } from '../fakes';
import { setupTestApp } from '../harness';

describe('answer charsets', () => {
  it.each(['constructor', '__proto__', 'toString'])(
    'a charset named like an object member (%s) is unsupported, not decoded by that member',
    async (charset) => {
      const app = setupTestApp();
      app.transport.answer(() => reply(200, '{"success":true}', `application/json; charset=${charset}`));

      const failure = await app.api.get('classes.php').then(
        () => null,
        (caught: unknown) => caught,
      );

      expect(failureText(failure)).toBe(`FormatException: Unsupported charset "${charset.toLowerCase()}"`);
    },
  );
});
