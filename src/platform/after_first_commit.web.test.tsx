/**
 * @jest-environment jsdom
 */
import { createElement, useLayoutEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

import { AfterFirstCommit } from './after_first_commit.web';

// In the browser the frame goes into the document in a commit of its own, and the bars follow
// before the browser can paint: within the same synchronous render, not in a later task.

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };

let root: Root | undefined;
const actEnvironment = globalThis.IS_REACT_ACT_ENVIRONMENT;
afterEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  root?.unmount();
  root = undefined;
  document.body.innerHTML = '';
});

test('the frame is committed without the bars, which are there when the render returns', () => {
  // Plain React, as in the browser: no act() to flush what React would leave to a later task.
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  const host = document.body.appendChild(document.createElement('div'));
  const barsAtFrameCommit: boolean[] = [];
  function Frame() {
    useLayoutEffect(() => {
      barsAtFrameCommit.push(host.querySelector('#bar') !== null);
    }, []);
    return createElement('iframe', { src: 'about:blank' });
  }
  root = createRoot(host);
  flushSync(() =>
    root?.render(
      <>
        <AfterFirstCommit>
          <p id="bar">bar</p>
        </AfterFirstCommit>
        <Frame />
      </>,
    ),
  );
  expect(barsAtFrameCommit).toEqual([false]);
  // Nothing asynchronous ran: a browser paints only after this task.
  expect(host.querySelector('#bar')).not.toBeNull();
  expect(host.querySelector('iframe')).not.toBeNull();
});
