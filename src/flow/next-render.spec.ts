/*
 * Checks that the promise of NextRender resolves only after a changed signal has reached the page,
 * and that it still resolves once the component has been destroyed.
 */
import { ApplicationRef, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NextRender } from './next-render';

@Component({ selector: 'app-counted', template: '{{ count() }}' })
class Counted {
  readonly count = signal(0);
}

describe('NextRender', () => {
  it('resolves once the change is in the page, also when the screen that asked has gone', async () => {
    const fixture = TestBed.createComponent(Counted);
    // Attached to the application, the view is drawn by the application's own render, so the test
    // never calls detectChanges.
    TestBed.inject(ApplicationRef).attachView(fixture.componentRef.hostView);
    await fixture.whenStable();
    const render = TestBed.inject(NextRender);

    fixture.componentInstance.count.set(1);
    await render.drawn();
    expect(fixture.nativeElement.textContent).toBe('1');

    fixture.destroy();
    await expect(render.drawn()).resolves.toBeUndefined();
  });
});
