/*
 * Checks the order of the sources by passing both as arguments; an undefined argument makes the
 * parameter's default apply, which reads the build configuration or the environment.
 */
import { resolveBackendUrl } from './backend-url';

describe('resolveBackendUrl', () => {
  it.each([
    ['the build configuration first', 'https://cfg.example', 'https://env.example', 'https://cfg.example'],
    ['the build-time setting next', '', 'https://env.example', 'https://env.example'],
    ['the build-time setting when no configuration value is a text', undefined, 'https://env.example', 'https://env.example'],
    ['the company address by default on a phone', '', undefined, 'https://api.tirvo.in'],
  ])('takes %s', (_case, extra, env, expected) => {
    expect(resolveBackendUrl(extra, env)).toBe(expected);
  });
});
