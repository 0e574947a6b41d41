// caught by: menus know the home screen only through its interface
import type { HomePage } from '../pages/home/home.page';

export type Host = Pick<HomePage, 'searchOption'>;
