/**
 * Types a local static host whose returned log grows as requests arrive.
 */
export interface Served {
  readonly path: string;
  readonly status: number;
  /**
   * Body length after any gzip, counted even for HEAD.
   */
  readonly bytes: number;
}

export function serveStatic(
  deployed: (path: string) => string,
  options?: {
    realistic?: boolean;
    port?: number;
    answer?: (path: string) => number | undefined;
  },
): Promise<{ origin: string; log: Served[]; close(): void }>;
