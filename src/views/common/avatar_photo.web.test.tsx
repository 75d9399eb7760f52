/**
 * @jest-environment jsdom
 */
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { AvatarPhoto } from './avatar_photo.web';

let root: Root;
let host: HTMLElement;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const show = (element: ReactElement) => act(() => root.render(element));
const photos = () => Array.from(host.querySelectorAll('img'));
const photo = (address: string, onError = jest.fn()) => (
  <AvatarPhoto key={address} address={address} size={44} onError={onError} />
);

describe('AvatarPhoto in a browser', () => {
  it('draws a photo shown before with the element it had, so that the photo is not fetched again', () => {
    show(photo('https://school.test/uploads/students/1.png'));
    const [first] = photos();
    show(photo('https://school.test/uploads/students/2.png'));
    show(photo('https://school.test/uploads/students/1.png'));

    expect(photos()).toHaveLength(1);
    expect(photos()[0]).toBe(first);
    expect(first!.src).toBe('https://school.test/uploads/students/1.png');
  });

  it('gives each of two avatars of one address an element of its own', () => {
    show(
      <>
        {photo('https://school.test/uploads/students/3.png')}
        <AvatarPhoto address="https://school.test/uploads/students/3.png" size={100} onError={jest.fn()} />
      </>,
    );
    const [small, large] = photos();
    expect(small).not.toBe(large);
    expect([small!.style.width, large!.style.width]).toEqual(['44px', '100px']);
  });

  it('tells its avatar when the photo fails, and asks for a failed photo again the next time', () => {
    const onError = jest.fn();
    show(photo('https://school.test/uploads/students/4.png', onError));
    const [failed] = photos();
    act(() => {
      failed!.dispatchEvent(new Event('error'));
    });
    expect(onError).toHaveBeenCalledTimes(1);

    show(photo('https://school.test/uploads/students/5.png'));
    show(photo('https://school.test/uploads/students/4.png'));
    expect(photos()).toHaveLength(1);
    expect(photos()[0]).not.toBe(failed);
  });
});
