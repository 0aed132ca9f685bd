import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../context';

/**
 * The two files by which the marketplace's host vouches for the app: Android verifies its App
 * Link against `assetlinks.json`, iOS its universal links against `apple-app-site-association`.
 * Both name the app from the settings; the iOS file takes only the deep-link addresses (the
 * marketplace's base with a `basepath` query), not every page of the site.
 */
export const wellKnown: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const links = ctx.options.appLinks;
  if (!links) return;
  const json = (body: unknown) => JSON.stringify(body, null, 2);

  app.get('/.well-known/assetlinks.json', (_req, reply) =>
    reply
      .type('application/json')
      .header('cache-control', 'no-cache')
      .send(
        json([
          {
            relation: ['delegate_permission/common.handle_all_urls'],
            target: {
              namespace: 'android_app',
              package_name: links.packageName,
              sha256_cert_fingerprints: links.certFingerprints,
            },
          },
        ]),
      ),
  );

  app.get('/.well-known/apple-app-site-association', (_req, reply) =>
    reply
      .type('application/json')
      .header('cache-control', 'no-cache')
      .send(
        json({
          applinks: {
            details: [
              {
                appIDs: [`${links.teamId}.${links.packageName}`],
                components: [
                  {
                    '/': '/market/',
                    '?': { basepath: '?*' },
                    comment: 'deep links into a shop of the marketplace',
                  },
                ],
              },
            ],
          },
        }),
      ),
  );
};
