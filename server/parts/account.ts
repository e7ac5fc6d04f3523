/*
 * Registers four route groups on one Fastify instance and passes each the same context, so a
 * prefix or hook the caller has set on that instance applies to all four alike.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../core/context';
import { registerNotificationRoutes } from './notifications/routes';
import { registerReportRoutes } from './reports/routes';
import { registerResearchRoutes } from './research/routes';
import { registerWorkTimeRoutes } from './workTime/routes';

/** The staff member's own records: work time, reports, field research and notifications. */
export function registerAccountRoutes(api: FastifyInstance, ctx: AppContext): void {
  registerWorkTimeRoutes(api, ctx);
  registerReportRoutes(api, ctx);
  registerResearchRoutes(api, ctx);
  registerNotificationRoutes(api, ctx);
}
