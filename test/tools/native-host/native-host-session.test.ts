/*
 * Pins down which failures of opening a native host session count as "session not created", the
 * one kind that isSessionNotCreated answers true for among those tried here.
 */
import { error as webDriverErrors } from 'selenium-webdriver';
import { describe, expect, it } from 'vitest';
import { CommandTimeoutError } from '../../scenarios/bounded';
import { isSessionNotCreated } from './native-host-session';

describe('a native host session start', () => {
  // The first two failures carry the same message, so the error's type must decide, not its text.
  it.each([
    {
      failure: new webDriverErrors.SessionNotCreatedError('Failed to match capabilities'),
      tried: true,
    },
    { failure: new webDriverErrors.WebDriverError('Failed to match capabilities'), tried: false },
    { failure: new webDriverErrors.NoSuchSessionError('gone'), tried: false },
    { failure: new CommandTimeoutError('opening the native host', 30_000), tried: false },
    { failure: new Error('spawn WebKitWebDriver ENOENT'), tried: false },
  ])('is tried again after $failure.name: $tried', ({ failure, tried }) => {
    expect(isSessionNotCreated(failure)).toBe(tried);
  });
});
