// What other programs (the browser test harness, scripts) use of the server.
export { startServer, type RunningServer, type StartOptions } from './server.js';
export { loadConfig, ConfigError, type Config, type Env } from './config.js';
export type { Logger } from './services.js';
export type { OutboxMessage } from './mail/dev-outbox.js';
