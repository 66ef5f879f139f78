import { z } from 'zod';

/** Service settings, read from the environment by main.ts (tests build them directly). */
export const ServiceConfigSchema = z
  .object({
    port: z.coerce.number().int().min(0).max(65535).default(8100),
    host: z.string().default('0.0.0.0'),
    /** SQLite file and generated secrets live here */
    data_dir: z.string().default('./data'),
    /** PostgreSQL when set; the embedded SQLite file otherwise */
    database_url: z.string().optional(),
    redis_url: z.string().optional(),
    economy_file: z.string().optional(),
    /** built app served at / when the folder exists */
    client_dir: z.string().optional(),
    /** hashing pepper for session secrets; generated into data_dir when unset */
    service_secret: z.string().min(32).optional(),
    chat_secret: z.string().min(32).optional(),
    fb_app_id: z.string().default(''),
    fb_app_secret: z.string().optional(),
    fb_graph_url: z.string().url().default('https://graph.facebook.com'),
    /** how long a token check with the social network may take */
    fb_timeout_ms: z.coerce.number().int().min(100).max(60_000).default(5_000),
    cors_origins: z
      .array(z.string())
      .default(['capacitor://localhost', 'https://localhost', 'http://localhost', 'ionic://localhost']),
    list_lang: z.record(z.string(), z.string()).default({ en: 'English', vn: 'Việt Nam' }),
    store_links: z.object({ android: z.string().default(''), ios: z.string().default('') }).prefault({}),
    /** requests per minute */
    rate_limit_ip: z.coerce.number().int().min(1).default(1200),
    rate_limit_account: z.coerce.number().int().min(1).default(600),
    body_limit: z.coerce
      .number()
      .int()
      .min(1024)
      .default(64 * 1024),
    log_level: z.string().default('info'),
    node_env: z.string().default(''),
    /** lets end-to-end tests move the service's clock (POST /test/clock); never in production */
    test_clock: z.boolean().default(false),
  })
  .refine((c) => !c.test_clock || c.node_env === 'test', {
    message: 'TEST_CLOCK is a test-only setting: it needs NODE_ENV=test and is refused otherwise',
    path: ['test_clock'],
  });

export type ServiceConfig = z.infer<typeof ServiceConfigSchema>;
export type ServiceConfigInput = z.input<typeof ServiceConfigSchema>;
