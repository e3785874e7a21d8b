export interface Served {
  readonly path: string;
  readonly status: number;
  readonly bytes: number;
}

export const CONTENT_TYPES: Readonly<Record<string, string>>;
export function cacheControl(path: string): string;

export function serveStatic(
  deployed: (path: string) => string,
  options?: {
    realistic?: boolean;
    port?: number;
    answer?: (path: string) => number | undefined;
  },
): Promise<{ origin: string; log: Served[]; close(): void }>;
