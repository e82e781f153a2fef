// The suggested visiting order and the straight-line distances it is measured by.
export { customerPosition, haversineMeters } from './geo';
export { improvePath, nearestNeighbourPath, pathLength, shortOpenPath } from './openPath';
export type { DistanceMatrix } from './openPath';
export { distanceMatrix, orderWindow, suggestRoute } from './routeSuggestion';
export type { RoutableRequest, RouteSuggestion } from './routeSuggestion';
