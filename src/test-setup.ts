import { getTestBed } from '@angular/core/testing';
void getTestBed;
