import { type ClientSettings, defaultClientSettings, normalizeSettings } from './client-settings';
import { sendWithFetch } from './fetch-transport';
import type { Interceptor } from './interceptor';
import { runInterceptors } from './interceptor-chain';
import type { Reply } from './reply';
import { type RequestInit, RequestOptions } from './request-options';

/**
 * The module's HTTP client on `fetch`: settings shared by every request, and an interceptor
 * chain that sees every request, reply and error in the order the interceptors were added.
 * Resolves with the reply; rejects with a ClientError.
 */
export class HttpClient {
  #settings: ClientSettings;
  readonly interceptors: Interceptor[] = [];

  constructor(settings: Partial<ClientSettings> = {}) {
    this.#settings = normalizeSettings(settings, defaultClientSettings);
  }

  get settings(): ClientSettings {
    return this.#settings;
  }

  /** Replaces the settings; every later request starts from them. */
  set settings(settings: ClientSettings) {
    this.#settings = normalizeSettings(settings, defaultClientSettings);
  }

  request(path: string, init: RequestInit = {}): Promise<Reply> {
    const options = RequestOptions.create(this.#settings, path, init);
    return runInterceptors([...this.interceptors], options, sendWithFetch);
  }

  get(path: string, init: Omit<RequestInit, 'method'> = {}): Promise<Reply> {
    return this.request(path, { ...init, method: 'GET' });
  }

  post(path: string, init: Omit<RequestInit, 'method'> = {}): Promise<Reply> {
    return this.request(path, { ...init, method: 'POST' });
  }
}
