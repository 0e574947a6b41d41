// allowed: a screen imports its own folder, shared code and services
import { SEGMENTS } from './airport.page';
import { MyservicesService } from '../../services/myservices.service';

export const pages = () => [SEGMENTS.length, MyservicesService.name];
