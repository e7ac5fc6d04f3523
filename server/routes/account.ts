import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { registerNotificationRoutes } from './notifications';
import { registerReportRoutes } from './reports';
import { registerResearchRoutes } from './research';
import { registerWorkTimeRoutes } from './workTime';

/** The staff member's own records: work time, reports, field research and notifications. */
export function registerAccountRoutes(api: FastifyInstance, ctx: AppContext): void {
  registerWorkTimeRoutes(api, ctx);
  registerReportRoutes(api, ctx);
  registerResearchRoutes(api, ctx);
  registerNotificationRoutes(api, ctx);
}
