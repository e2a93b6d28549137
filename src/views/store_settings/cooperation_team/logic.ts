import { Controller } from '@/core/controller'

/** The page reads the related-team record itself. */
export class CooperationTeamLogic extends Controller {}
