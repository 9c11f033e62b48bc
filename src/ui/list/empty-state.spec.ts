/*
 * Walks one empty-state note through its life: created under an open failure alert, shown once the
 * alert closes, reworded when the connection returns, then destroyed. Signals stand behind the
 * alert and the connection, so the test drives the note by setting them and waiting for the
 * fixture.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeAlerts } from '../../testing/fakes';
import { FailureAlert } from '../overlays/failure-alert';
import { QuietNotes } from '../overlays/quiet-notes';
import { CONNECTED } from '../screen-facts';
import { EmptyState } from './empty-state';

describe('EmptyState', () => {
  it('says nothing while the failure alert is up, then its note; the foot line steps aside while it stands', async () => {
    const alerts = new FakeAlerts();
    // Starts at false, since that value alone counts as offline; null, which the type also allows,
    // would give the "could not be loaded" wording.
    const connected = signal<boolean | null>(false);
    TestBed.configureTestingModule({
      providers: [{ provide: FailureAlert, useValue: alerts }, { provide: CONNECTED, useValue: connected }],
    });
    const notes = TestBed.inject(QuietNotes);
    // Set before the component is created, so the very first render is already the silent one.
    alerts.onShow.set(true);
    const fixture = TestBed.createComponent(EmptyState);
    fixture.componentRef.setInput('subject', 'This article');
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.textContent?.trim()).toBe('');
    // The note registers itself in its constructor, whether or not its text is visible yet.
    expect(notes.anyShown()).toBe(true);

    alerts.onShow.set(false);
    await fixture.whenStable();
    expect(element.textContent).toContain('This article is not saved on this phone.');
    connected.set(true);
    await fixture.whenStable();
    expect(element.textContent).toContain('This article could not be loaded.');

    // Destroying the component runs the callback that `shown()` returned, which withdraws the
    // note.
    fixture.destroy();
    expect(notes.anyShown()).toBe(false);
  });
});
