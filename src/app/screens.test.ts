/*
 * Guards the screen table against entries wired to the wrong component. It walks the keys of
 * appScreens, finds the one screens module exporting each name, calls the entry and compares the
 * resulting element's type and props; nothing is rendered.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import * as account from '../account/screens';
import * as catalog from '../catalog/screens';
import * as home from '../home/screens';
import * as library from '../library/screens';
import * as player from '../player/screens';
import * as store from '../store/screens';
import { appScreens } from './screens';

const modules = { account, catalog, home, library, player, store } as Record<string, Record<string, unknown>>;

describe("the app's table of screens", () => {
  // Two screens with the same props type-check in each other's place: only the element shows which
  // one an entry opens.
  it.each(Object.keys(appScreens))('%s builds the screen of that name, its arguments as props', (key) => {
    // Exactly one module may export the name. With two owners, `owners[0]` below would be an
    // arbitrary pick and the identity check could pass or fail for the wrong reason.
    const owners = Object.entries(modules).filter(([, m]) => key in m);
    expect(owners.map(([name]) => name)).toHaveLength(1);
    const args = { probe: key };
    const element = (appScreens[key as keyof typeof appScreens] as (a: object) => unknown)(args);
    expect(isValidElement(element)).toBe(true);
    // Identity, not likeness: an entry AllBooks built from AllBundles would fail here even if both
    // take the same props.
    expect((element as ReactElement).type).toBe(owners[0]![1][key]);
    expect((element as ReactElement<typeof args>).props).toEqual(args);
  });

  it('a screen that takes no arguments gets no props', () => {
    const element = appScreens.CartListScreen() as ReactElement;
    expect(element.type).toBe(store.CartListScreen);
    expect(element.props).toEqual({});
  });
});
