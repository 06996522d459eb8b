import { getTestBed } from '@angular/core/testing';
void getTestBed;

// A test that waits for states may take many seconds on a busy machine: the limit is for a test that hangs.
vi.setConfig({ testTimeout: 30_000 });
