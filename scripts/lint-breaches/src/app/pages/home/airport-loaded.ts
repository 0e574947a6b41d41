// caught by: home imports no other screen
export const loadAirportScreen = () => import('../airport/airport.module').then((m) => m.AirportPageModule);
