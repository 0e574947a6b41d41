import { Component } from '@angular/core';

import { MyservicesService } from '../../services/myservices.service';

@Component({
  selector: 'app-airport',
  templateUrl: 'airport.page.html',
  standalone: false,
})
export class AirportPage {
  airportICAO?: string;

  constructor(private mySvc: MyservicesService) {
    this.airportICAO = this.mySvc.selectedAirport?.[1];
  }
}
