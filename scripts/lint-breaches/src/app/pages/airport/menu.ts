// caught by: airport knows no menu
import type { HomeMenuHost } from '../../components/home-menu-host';

export type Host = HomeMenuHost;
