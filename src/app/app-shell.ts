import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular';

@Component({
  selector: 'app-root',
  imports: [IonApp],
  template: `<ion-app>Brivola</ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppShell {}
