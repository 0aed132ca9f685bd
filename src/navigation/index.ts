export { useAppNavigation, appNavigation, type AppNavigation } from './useAppNavigation';
export { routes, firstStartVariant, mainVariant, type NavigatorId, type RouteMap } from './routes';
export { resolveNavigation, type NavLevel, type NavRequest, type ResolvedAction } from './resolve';
export { navigationRef } from './navigationRef';
export { useScreenShown } from './useScreenShown';
