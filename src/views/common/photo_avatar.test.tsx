import { fireEvent, render, screen } from '@testing-library/react-native';

import { PhotoAvatar } from './photo_avatar';

describe('PhotoAvatar', () => {
  it('keeps its text when the photo fails, and shows the photo of the next student its row is drawn for', () => {
    const avatar = (photoUrl: string) => <PhotoAvatar text="12" photoUrl={photoUrl} size={44} />;
    render(avatar('/uploads/students/1.png'));
    fireEvent(screen.getByTestId('avatar-photo'), 'error');
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
    expect(screen.getByText('12')).toBeOnTheScreen();

    screen.rerender(avatar('/uploads/students/2.png'));

    expect(screen.getByTestId('avatar-photo').props.source).toEqual({
      uri: expect.stringMatching(/\/uploads\/students\/2\.png$/),
    });
  });
});
