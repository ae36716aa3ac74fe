// The environment's configuration, chosen at build time (APP_ENV, "dev" by default).
import appConfig from 'virtual:app-config';
export default appConfig;
