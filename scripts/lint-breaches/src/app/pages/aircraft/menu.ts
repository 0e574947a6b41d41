// caught by: aircraft knows no menu
import { AIRCRAFT_ROUTE } from '../../components/main-menu/main-menu.component';

export const route = AIRCRAFT_ROUTE;
