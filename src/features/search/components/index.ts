import type { AnyComponent } from '../../../engine/Engine';

/** The search pieces the route screens place, by the names they look them up under. */
export const searchComponents: Record<string, AnyComponent> = {};
