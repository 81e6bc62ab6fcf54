/*
 * Exercises the profile rows through a real store and rendered components: a test seeds the store
 * by dispatching, acts on a row, then reads the store or the options now offered. `ProfileRows`
 * closes the loop, since it rebuilds its descriptors from the form whenever the store changes, so
 * a choice shows its effect on the rows beneath. Native dropdowns are reached through their props,
 * and the date dialog through its mock. The server address must be set before the store's modules
 * load, which is why those are required further down instead of imported here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';

import type { FieldDescriptor } from '../fields';
import type { CityRow } from '../records';

// The date dialog is Android's own: the test plays the member choosing a day in it.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn() },
}));
/**
 * The same mocked module that the rows get, so the arguments they pass to `open` can be read back
 * from its recorded calls.
 */
const { DateTimePickerAndroid } = jest.requireMock('@react-native-community/datetimepicker');

// No request may leave: the cascade's city request goes to an address that refuses at once.
process.env.EXPO_PUBLIC_DOMAIN = 'http://127.0.0.1:9';
/**
 * Static imports are hoisted above the assignment to `process.env`; a `require` runs in its place,
 * after it. The casts give back the types that a bare `require` loses.
 */
const { useAppSelector } = require('../../app/hooks') as typeof import('../../app/hooks');
const { createAppStore } = require('../../app/store') as typeof import('../../app/store');
const slice = require('../profileSlice') as typeof import('../profileSlice');
const { ProfileFieldList } = require('../ProfileFieldList') as typeof import('../ProfileFieldList');
const { PROFILE_ROWS } = require('../fields') as typeof import('../fields');

type Store = ReturnType<typeof createAppStore>;

/**
 * Rows built without an `id` share the city_id "0", so do not rely on it to tell them apart.
 */
function row(district: string, subdistrict: string, postcode: string, id = 0): CityRow {
  return {
    city_id: String(id),
    city_district: district,
    city_subdistrict: subdistrict,
    city_postcode: postcode,
  };
}

// Two districts share a sub-district name; one sub-district has two postcodes.
const BALI: CityRow[] = [
  row('Kota Denpasar', 'Denpasar Barat', '80112', 1),
  row('Kota Denpasar', 'Denpasar Barat', '80119', 2),
  row('Kabupaten Badung', 'Kuta', '80361', 3),
  row('Kota Denpasar', 'Denpasar Selatan', '80221', 4),
  row('Kabupaten Badung', 'Denpasar Barat', '80999', 5),
];

/** The profile rows, drawn from the store's form as the screen draws them. */
function ProfileRows({ store }: { store: Store }) {
  const form = useAppSelector((state) => state.profileReducer.formData);
  // The reducer deletes a field that is given as undefined, so a missing key is drawn as the empty
  // text.
  const fields: FieldDescriptor[] = PROFILE_ROWS.map(([label, keyName, type]) => ({
    label,
    keyName,
    type,
    value: form[keyName] ?? '',
  }));
  return <ProfileFieldList fields={fields} dispatch={store.dispatch} />;
}

/**
 * The default argument is evaluated on each call, so every test that passes no store starts from a
 * new one with nothing left over.
 */
function renderRows(store = createAppStore()) {
  render(
    <Provider store={store}>
      <ProfileRows store={store} />
    </Provider>,
  );
  return store;
}

/** The dropdown of a row, found by its label. */
function dropdown(label: string): ReactTestInstance {
  // Searches the rendered tree for the native dropdown by its component name. A row drawn as a
  // text field does not match.
  const found = screen.UNSAFE_root.findAll(
    (node) =>
      (node.type as unknown) === 'RNCAndroidDropdownPicker' &&
      node.props.accessibilityLabel === label,
  );
  // Fails here, with a clear count, when the row is missing or is not drawn as a dropdown.
  expect(found).toHaveLength(1);
  return found[0];
}
const optionsOf = (label: string) =>
  (dropdown(label).props.items as { label: string }[]).map((item) => item.label);
/**
 * The native event carries a position, not a text, so the label is looked up in the options
 * offered at that moment. With 'Options:', 'Kota Denpasar', 'Kabupaten Badung', the last is
 * position 2. A label offered twice picks its first entry, and one not offered gives -1.
 */
const choose = (label: string, option: string) =>
  act(() =>
    dropdown(label).props.onSelect({ nativeEvent: { position: optionsOf(label).indexOf(option) } }),
  );

/**
 * Reads the state anew on each call; a result kept from before a dispatch would show the old
 * state.
 */
const profile = (store: Store) => store.getState().profileReducer;

describe('region cascade', () => {
  test('districts once each in order; a district its rows; a sub-district its postcodes by name', async () => {
    const store = renderRows();
    // `updateForm` writes the fields as given and clears nothing below them, so district and
    // sub-district can be seeded together. The rows are dispatched directly, without a request.
    act(() => {
      store.dispatch(
        slice.updateForm({ district: 'Kota Denpasar', subdistrict: 'Denpasar Barat' }),
      );
      store.dispatch(slice.updateDataCityByProvince(BALI));
    });
    // Three of the five rows name Kota Denpasar, yet it is listed once, at the place of its first
    // row.
    expect(optionsOf('District')).toEqual(['Options:', 'Kota Denpasar', 'Kabupaten Badung']);
    // One entry per row: the sub-district with two postcodes is offered twice.
    expect(optionsOf('Sub District')).toEqual([
      'Options:',
      'Denpasar Barat',
      'Denpasar Barat',
      'Denpasar Selatan',
    ]);
    // Chosen by name alone: the Badung sub-district of the same name adds its postcode.
    expect(optionsOf('Zip Code')).toEqual(['Options:', '80112', '80119', '80999']);

    // Moving to another district also drops the chosen sub-district, so the steps below must
    // choose one again before postcodes are offered.
    choose('District', 'Kabupaten Badung');
    expect(profile(store).formData.district).toBe('Kabupaten Badung');
    // Rows 3 and 5 belong to Kabupaten Badung, and they keep the order of the list: Kuta first.
    expect(optionsOf('Sub District')).toEqual(['Options:', 'Kuta', 'Denpasar Barat']);
    choose('Sub District', 'Kuta');
    expect(optionsOf('Zip Code')).toEqual(['Options:', '80361']);
    choose('Zip Code', '80361');
    expect(profile(store).formData.zipCode).toBe('80361');
  });

  test('"Options:" as district stores the empty text and leaves no sub-districts', () => {
    const store = renderRows();
    act(() => {
      store.dispatch(slice.updateForm({ district: 'Kota Denpasar' }));
      store.dispatch(slice.updateDataCityByProvince(BALI));
    });
    choose('District', 'Options:');
    expect(profile(store).formData.district).toBe('');
    // No row has an empty district, so only the leading entry is left.
    expect(optionsOf('Sub District')).toEqual(['Options:']);
  });

  test('a new province asks for its rows; the region rows wait with an indicator meanwhile', async () => {
    const store = renderRows();
    act(() => {
      store.dispatch(slice.updateDataProvince([{ city_id: '51', city_province: 'Bali' }]));
    });
    expect(optionsOf('Province')).toEqual(['Options:', 'Bali']);
    choose('Province', 'Bali');
    // The flag goes up before the request is awaited, so it can be checked straight after the
    // choice.
    expect(profile(store).isCityByProvinceLoading).toBe(true);
    for (const label of ['District', 'Sub District', 'Zip Code']) {
      expect(screen.getByLabelText(`${label} loading`)).toBeOnTheScreen();
    }
    // The address refuses the connection: the flag still comes down and the lists stay.
    await act(async () => {
      // Polls for at most 100 rounds of 10 ms, about a second. The loop gives up silently; the
      // check after it is what fails if the flag is still up.
      for (let i = 0; i < 100 && profile(store).isCityByProvinceLoading; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    });
    expect(profile(store).isCityByProvinceLoading).toBe(false);
    expect(optionsOf('District')).toEqual(['Options:']);
  });

  test('rows without a postcode add no blank zip entry', () => {
    const store = renderRows();
    act(() => {
      store.dispatch(
        slice.updateForm({ district: 'Kota Denpasar', subdistrict: 'Denpasar Barat' }),
      );
      // Both rows match the chosen district and sub-district, so the first is left out for its
      // empty postcode alone.
      store.dispatch(
        slice.updateDataCityByProvince([
          row('Kota Denpasar', 'Denpasar Barat', ''),
          row('Kota Denpasar', 'Denpasar Barat', '80112'),
        ]),
      );
    });
    expect(optionsOf('Zip Code')).toEqual(['Options:', '80112']);
  });

  // Three ways to end with no postcodes: a matching row whose postcode is empty, rows present but
  // no sub-district to select by, and no rows at all. Each must turn the zip row from a dropdown
  // into a text field, or the member could not enter a code.
  test.each<[string, CityRow[], { district?: string; subdistrict?: string }]>([
    [
      'no postcode list at all',
      [row('Kota Denpasar', 'Denpasar Barat', '')],
      {
        district: 'Kota Denpasar',
        subdistrict: 'Denpasar Barat',
      },
    ],
    ['no sub-district chosen yet', BALI, { district: 'Kota Denpasar' }],
    ['no city rows', [], {}],
  ])('with no postcode to offer (%s) the zip is a five-digit field', (_name, rows, form) => {
    const store = renderRows();
    act(() => {
      store.dispatch(slice.updateForm(form));
      store.dispatch(slice.updateDataCityByProvince(rows));
    });
    const input = screen.getByLabelText('Zip Code');
    expect(input.props.maxLength).toBe(5);
    expect(input.props.keyboardType).toBe('number-pad');
    // Letters and signs are dropped and the digits keep their order: "8a0-11" becomes "8011". A
    // code shorter than five digits is stored as typed.
    fireEvent.changeText(input, '8a0-11');
    expect(profile(store).formData.zipCode).toBe('8011');
    fireEvent.changeText(input, '80117');
    expect(profile(store).formData.zipCode).toBe('80117');
  });
});

describe('a region choice clears the regions below it', () => {
  // Matches the first row of `BALI`, and all four levels are filled, so a cleared level can be
  // told from one that was never set.
  const filled = {
    province: 'Bali',
    district: 'Kota Denpasar',
    subdistrict: 'Denpasar Barat',
    zipCode: '80112',
  };

  /** The rows with a member's region filled in, once the province's city request has ended. */
  async function filledRows() {
    const store = renderRows();
    act(() => {
      store.dispatch(slice.updateForm(filled));
    });
    // While the city flag is up the region rows show an indicator, so the callers can use the
    // dropdowns only after it has come down.
    await citiesSettled(store);
    return store;
  }

  /** The address refuses the connection at once; its answer is taken inside act. */
  async function citiesSettled(store: Store) {
    await act(async () => {
      for (let i = 0; i < 100 && profile(store).isCityByProvinceLoading; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    });
    // Turns a wait that ran out into a failure at this point instead of a puzzling one later.
    expect(profile(store).isCityByProvinceLoading).toBe(false);
  }

  // Each case gives the row, the option chosen and the region expected afterwards. Levels above
  // the choice stay and levels below are emptied: in `formChange` the district has index 1, so the
  // slice from 2 clears sub-district and zip code.
  test.each<[string, string, string, Record<string, string>]>([
    [
      'another province',
      'Province',
      'Jawa Barat',
      { province: 'Jawa Barat', district: '', subdistrict: '', zipCode: '' },
    ],
    [
      'another district',
      'District',
      'Kabupaten Badung',
      { ...filled, district: 'Kabupaten Badung', subdistrict: '', zipCode: '' },
    ],
    [
      'another sub-district',
      'Sub District',
      'Denpasar Selatan',
      { ...filled, subdistrict: 'Denpasar Selatan', zipCode: '' },
    ],
    [
      '"Options:" as province',
      'Province',
      'Options:',
      { province: '', district: '', subdistrict: '', zipCode: '' },
    ],
  ])('%s', async (_name, row, option, form) => {
    const store = await filledRows();
    act(() => {
      // Both provinces have to be offered, as `choose` finds an option by its place in the list.
      store.dispatch(
        slice.updateDataProvince([
          { city_id: '51', city_province: 'Bali' },
          { city_id: '32', city_province: 'Jawa Barat' },
        ]),
      );
      store.dispatch(slice.updateDataCityByProvince(BALI));
    });
    choose(row, option);
    // Taken before the wait below, so the clearing is shown to come with the choice itself and not
    // with the city request's answer.
    const { province, district, subdistrict, zipCode } = profile(store).formData;
    // A new province starts another city request; waiting for it keeps its store updates inside
    // `act` and within this test. When none is running, the loop ends at once.
    await citiesSettled(store);
    expect({ province, district, subdistrict, zipCode }).toEqual(form);
  });

  test('the same choice again keeps what lies below', async () => {
    const store = await filledRows();
    act(() => {
      store.dispatch(slice.updateDataCityByProvince(BALI));
    });
    // The value equals the stored one, so `formChange` finds nothing to clear: picking the current
    // entry again must not cost the member the sub-district and zip code.
    choose('District', 'Kota Denpasar');
    expect(profile(store).formData).toMatchObject(filled);
  });
});

describe('field kinds', () => {
  test('gender offers Male and Female only and stores the value', () => {
    const store = renderRows();
    // Unlike the region rows, this one has no 'Options:' entry, so 'Male' is at position 0.
    expect(optionsOf('Gender')).toEqual(['Male', 'Female']);
    choose('Gender', 'Female');
    // The label and the stored value differ: 'Female' is shown, 'female' is kept.
    expect(profile(store).formData.gender).toBe('female');
  });

  test('"Mobile No." shows +62 outside the value and takes at most 16 digits', () => {
    const store = renderRows();
    expect(screen.getByText('+62')).toBeOnTheScreen();
    const input = screen.getByLabelText('Mobile No.');
    expect(input.props.maxLength).toBe(16);
    expect(input.props.keyboardType).toBe('number-pad');
    fireEvent.changeText(input, '81234567890');
    // The prefix is drawn as a text of its own and does not enter the form.
    expect(profile(store).formData.mobileNo).toBe('81234567890');
  });

  // Months count from 0 in the `Date` constructor, so `new Date(2001, 2, 9)` is 9 March and must
  // be stored as "2001-03-09", with month and day padded to two digits.
  test.each<[string, string, Date, string]>([
    ['a stored date starts the dialog there', '1994-08-17', new Date(2001, 2, 9), '2001-03-09'],
    [
      'a stored text that is no date starts it today',
      '17/08/1994',
      new Date(1990, 11, 31),
      '1990-12-31',
    ],
    ['an empty value starts it today', '', new Date(2010, 0, 1), '2010-01-01'],
  ])('date of birth: %s; the pick is stored as YYYY-MM-DD', (_name, stored, picked, expected) => {
    const store = renderRows();
    act(() => {
      store.dispatch(slice.updateForm({ dateOfBirth: stored }));
    });
    fireEvent.press(screen.getByLabelText('Date of birth'));
    // Takes the latest call, since earlier cases may have opened the dialog on the same mock.
    const { value, onChange } = DateTimePickerAndroid.open.mock.calls.at(-1)[0];
    // The stored day must reach the dialog as local midnight. Parsing "1994-08-17" with `new Date`
    // would give midnight UTC, which is the day before in zones west of it. The other cases start
    // from the current time, so a minute's difference is allowed.
    if (stored === '1994-08-17') expect(value).toEqual(new Date(1994, 7, 17));
    else expect(Math.abs(value.getTime() - Date.now())).toBeLessThan(60_000);
    // The mock opens nothing, so the handler given to it is called by hand, as the dialog would
    // after a pick.
    act(() => onChange({ type: 'set' }, picked));
    expect(profile(store).formData.dateOfBirth).toBe(expected);
    expect(screen.getByText(expected)).toBeOnTheScreen();
    // Dismissing the dialog keeps the value.
    act(() => onChange({ type: 'dismissed' }, undefined));
    expect(profile(store).formData.dateOfBirth).toBe(expected);
  });

  // `ProfileRows` cannot serve here: `PROFILE_ROWS` has no card number and its descriptors leave
  // `editable` unset, so the row is described by hand.
  test('a read-only number row cannot be edited', () => {
    const store = createAppStore();
    render(
      <Provider store={store}>
        <ProfileFieldList
          dispatch={store.dispatch}
          fields={[
            {
              label: 'Card No.',
              keyName: 'cardNo',
              type: 'number',
              value: '8062123412341234',
              editable: false,
            },
          ]}
        />
      </Provider>,
    );
    expect(screen.getByLabelText('Card No.').props.editable).toBe(false);
  });
});
