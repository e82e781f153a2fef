// The kit's links name the routes of this table: the kit declares an empty table that the
// navigation layer fills in here, so links are checked without the kit importing navigation.
import type { RouteParamList } from './routes';

declare module '@/ui/kit/linkNavigator' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface LinkRouteTable extends RouteParamList {}
}
