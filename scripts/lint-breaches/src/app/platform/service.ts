// caught by: platform knows no app code
export { MyservicesService } from '../services/myservices.service';
