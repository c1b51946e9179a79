/** The game configuration: map numbers and site-creation requirements, from the server's settings. */
import type { FastifyInstance } from 'fastify';
import type { GameConfig } from '../gameConfig.js';

export async function gameConfigRoutes(app: FastifyInstance, options: { gameConfig: GameConfig }): Promise<void> {
  app.get('/gameconfig', async () => options.gameConfig);
}
