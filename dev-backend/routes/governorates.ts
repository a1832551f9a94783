/*
 * Answers a plain GET with the governorate list from the context's state.
 */
import { addRoutes } from '../server';

addRoutes((app, ctx) => {
  app.get('/api/governorates', async () => ({ success: true, data: ctx.state.governorates }));
});
