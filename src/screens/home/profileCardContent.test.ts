/*
 * Checks the content worked out from member records, from a full one to a bare one, and that the
 * card's buttons lead to their own handlers. One fixed instant is passed in, so the expected age
 * does not depend on the day the tests run.
 */
import { CARD_ACTIONS, actionHandler, cardContent, type ProfileCardProps } from './profileCardContent';

/**
 * The birthday of January 10th has passed by this March date, so a birth year of 1996 gives 30
 * years.
 */
const now = new Date('2026-03-01T12:00:00');

describe('what a card says', () => {
  test('a member with every field: photo address, name and link label, lines, last seen', () => {
    const content = cardContent(
      {
        first_name: 'Asha',
        username: 'asha90',
        birth_date: '1996-01-10',
        mother_tongue: 'hindi',
        religion: 'hindu',
        community: 'brahmin',
        city: 'Pune',
        state: 'Maharashtra',
        country: 'India',
        online: true,
        updatedAt: '2020-01-05T10:00:00',
        profile_photo: { url: '/uploads/p.png' },
      },
      'http://srv',
      now,
    );
    expect(content).toEqual({
      uri: 'http://srv/uploads/p.png',
      name: ' Asha',
      online: true,
      lines: ['30 years', 'Hindi', 'Hindu', 'Brahmin', 'Pune , Maharashtra , India'],
      lastSeen: 'January 5th 2020',
      linkLabel: 'Open the profile of Asha',
    });
  });

  test.each([
    ['a hidden photo', { profile_photo: { url: '/p.png' }, usersetting: { show_profile_photo: false } }],
    ['no photo', {}],
  ])('%s: no address, so the no-avatar picture shows', (_label, fields) => {
    expect(cardContent({ username: 'u1', ...fields }, 'http://srv', now).uri).toBeUndefined();
  });

  test('a bare record: the user name, offline, no lines, no last seen', () => {
    // The string 'yes' is truthy but is not the boolean true, so the member counts as offline; the
    // cast gets it past the type.
    expect(cardContent({ username: 'u1', online: 'yes' as never }, 'http://srv', now)).toMatchObject({
      name: ' u1',
      online: false,
      lines: [],
      lastSeen: '',
      linkLabel: 'Open the profile of u1',
    });
  });
});

test('each button calls its own handler', () => {
  const props = {
    onOpen: jest.fn(),
    onLike: jest.fn(),
    onSave: jest.fn(),
    onChat: jest.fn(),
  } as unknown as ProfileCardProps;
  // Functions compare by identity here, so two swapped handlers would fail the test.
  expect(CARD_ACTIONS.map(({ action, label }) => [label, actionHandler(props, action)])).toEqual([
    ['Like', props.onLike],
    ['Save', props.onSave],
    ['Chat', props.onChat],
  ]);
});
