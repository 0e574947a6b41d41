import { Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * One weather report's box on the airport screen (the METAR or the TAF): its caption with the
 * download button, or a spinner while the report is fetched, and the report's text.
 */
@Component({
  selector: 'app-weather-box',
  template: `
    <div class="weather-title">
      <strong>{{ report }}</strong>
      @if (fetching) {
        <ion-spinner name="dots" class="weather-spinner"></ion-spinner>
      } @else {
        <ion-button
          fill="clear"
          size="small"
          class="weather-button"
          [attr.aria-label]="'Download ' + report"
          (click)="download.emit()"
        >
          <ion-icon slot="icon-only" name="cloud-download" aria-hidden="true"></ion-icon>
        </ion-button>
      }
    </div>
    <!-- Announces the wait and the text that follows a tap on the button. -->
    <div aria-live="polite">
      @if (fetching) {
        <div class="weather-status">Fetching {{ report }}, please wait..</div>
      }
      @if (text) {
        <div class="weather-text">{{ text }}</div>
      } @else if (!fetching) {
        <div class="weather-status">No {{ report }} data found</div>
      }
    </div>
  `,
  styleUrl: 'weather-box.component.scss',
  host: { class: 'weather-box' },
  standalone: false,
})
export class WeatherBoxComponent {
  /** The report's name as the box shows it: "METAR" or "TAF". */
  @Input({ required: true }) report!: string;
  @Input() fetching = false;
  /** The report as fetched; empty where none was found or none fetched yet. */
  @Input() text = '';
  @Output() readonly download = new EventEmitter<void>();
}
