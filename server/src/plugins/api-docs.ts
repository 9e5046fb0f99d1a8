import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';

// the answers of these paths are the description itself; the rest are the page and its assets
const DOCUMENTS = /\/(json|yaml)$/;

/**
 * A browsable page of the service's OpenAPI description at /api/docs (Swagger UI, its files
 * served from the package, nothing fetched from elsewhere) and the description itself at
 * /api/docs/json, both without a token. The page's files stay out of the request log.
 */
export async function registerApiDocs(app: FastifyInstance): Promise<void> {
  await app.register(async (docs) => {
    docs.addHook('onRoute', (route) => {
      route.config = { ...(route.config as object | undefined), auth: 'public' };
      if (!DOCUMENTS.test(route.url)) route.logLevel = 'warn';
    });
    await docs.register(swaggerUi, { routePrefix: '/api/docs', uiConfig: { validatorUrl: null } });
  });
}
