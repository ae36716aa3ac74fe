import axios from 'axios';
import type { HttpTransport } from './types';

/** The browser's own wire: XMLHttpRequest where there is one, fetch otherwise (Node runs fetch). */
export function createWebHttp(): HttpTransport {
  return {
    send: (config) => axios.getAdapter(['xhr', 'fetch'], config)(config),
  };
}
