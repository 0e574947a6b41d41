// allowed: the home screen draws the menus
import type { HomeMenuHost } from '../../components/home-menu-host';
import { AirportRow } from '../../data/rows';
import { renderPlain } from '../../shared/formats';

export const hostText = (host: HomeMenuHost, row: AirportRow) => `${renderPlain(row.length)} ${String(host)}`;
