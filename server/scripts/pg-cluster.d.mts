export interface Cluster {
  dir: string;
  adminUrl: string;
  urlOf(database: string): string;
  createDatabase(name: string): Promise<string>;
  pause(): void;
  resume(): void;
  pauseInBackground(): Promise<void>;
  resumeInBackground(): Promise<void>;
  stop(): void;
}

export function postgresBinDir(): string | undefined;
export function startCluster(options?: {
  maxConnections?: number;
  durable?: boolean;
  fsync?: boolean;
}): Promise<Cluster>;
