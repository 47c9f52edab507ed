import { initialCategoriesState } from './categoriesModel';
import { initialListState } from './expertListModel';
import { initialProfileState } from './expertProfileModel';
import { showsFloatingButton } from './floatingButton';

it('shows only while there is a palm picture', () => {
  expect([
    showsFloatingButton('https://example.test/palm.png'),
    showsFloatingButton(''),
    showsFloatingButton(undefined),
  ]).toEqual([true, false, false]);
});

it.each([
  ['https://example.test/palm.png', true],
  ['', false],
])('each expert screen takes it from the palm picture %p at creation: %p', (image, shown) => {
  const app = {
    image,
    currentUnlock: 0,
    banId: '2162185',
    rate: 0,
    filterType: undefined,
    category: 10297,
    linkAppVersion: '',
  };
  expect([
    initialCategoriesState({}, app).floatingButton,
    initialListState({ category: 0 }, app, 'android').floatingButton,
    initialProfileState({ identifier: 7 }, app, 'ios', 'https://m.example').floatingButton,
  ]).toEqual([shown, shown, shown]);
});
