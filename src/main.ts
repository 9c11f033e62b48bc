import { bootstrapApplication } from '@angular/platform-browser';
import { AppModule } from './app/app-module';
import { AppRoot } from './app/app-root';

void bootstrapApplication(AppRoot, AppModule);
