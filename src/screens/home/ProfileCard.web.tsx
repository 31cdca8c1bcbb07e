import React, { memo, useEffect, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { Image, StyleSheet } from 'react-native';
import MaterialCommunityIcons from '../../components/widgets/icons/AppIcons';
import { isLoaded } from 'expo-font';
import { StandardStyle } from '../../components/theme';
import {
  CARD_ACTIONS,
  actionHandler,
  cardContent,
  type CardAction,
  type ProfileCardProps,
} from './profileCardContent';
import { cardHeight } from './profileCardLayout';
import { actionIconColor, cardStyles, fixedHeights } from './profileCardStyles';
import { box, styleOf, type DomStyle } from '../../components/lists/webBoxes';

export type { ProfileCardProps } from './profileCardContent';

/* eslint-disable @typescript-eslint/no-require-imports */
const noAvatar = require('../../img/no_avatar.png');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * One member of the profile list, as the browser draws it: the look and behaviour of the card built from
 * the app's views, written straight as page elements whose classes are worked out once for the whole
 * list, so a card scrolled into view costs one component instead of a tree of them, and its photo is one
 * element. Drawn again only when its own record or a handler changes.
 */
function ProfileCardView(props: ProfileCardProps) {
  const { member, appUrl, photoWidth, photoHeight, onOpen } = props;
  const { uri, name, online, lines, lastSeen, linkLabel } = cardContent(member, appUrl, new Date());
  const open = pressed(() => onOpen(member));
  const card = sized.card(lines.length, photoHeight);
  const dot = online ? look.dotOnline : look.dotOffline;
  return (
    // A press anywhere on the card opens the profile; keyboards and screen readers have the photo's link
    // for it, beside the card's own buttons.
    <div
      tabIndex={-1}
      className={card.className}
      style={card.style}
      data-testid="profile-card"
      onClick={open}
    >
      <div
        aria-label={linkLabel}
        role="link"
        tabIndex={0}
        className={look.link.className}
        data-testid="card-link"
        onClick={open}
        onKeyDown={entered(() => onOpen(member))}
      >
        {uri ? (
          <Photo uri={uri} width={photoWidth} height={photoHeight} testID="card-photo" />
        ) : NO_AVATAR_URI ? (
          <Photo uri={NO_AVATAR_URI} width={photoWidth} height={photoHeight} testID="card-no-avatar" />
        ) : (
          <Image
            source={noAvatar}
            style={[styles.photo, { width: photoWidth, height: photoHeight }]}
            resizeMode="cover"
            testID="card-no-avatar"
          />
        )}
      </div>
      <div className={look.details.className}>
        <div className={look.nameRow.className}>
          <div
            className={dot.className}
            style={dot.style}
            data-testid={online ? 'online-dot' : 'offline-dot'}
          />
          <div dir="auto" className={look.name.className}>
            {name}
          </div>
        </div>
        {lines.map((line, index) => (
          <div key={index} dir="auto" className={look.line.className}>
            {line}
          </div>
        ))}
        <div dir="auto" className={look.lastSeenLabel.className}>
          Last seen
        </div>
        <div dir="auto" className={look.lastSeen.className}>
          {lastSeen}
        </div>
        <div className={look.buttons.className}>
          {CARD_ACTIONS.map(({ action, label, icon, iconSize, caption }) => (
            <button
              key={action}
              aria-label={label}
              role="button"
              tabIndex={0}
              className={look.button.className}
              type="button"
              onClick={pressed(() => actionHandler(props, action)(member))}
            >
              <Glyph name={icon} size={iconSize} action={action} />
              {caption ? (
                <div dir="auto" className={look.buttonText.className}>
                  {caption}
                </div>
              ) : null}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export const ProfileCard = memo(ProfileCardView);

/**
 * A click on a pressable part: the innermost one answers it alone, and a click with Alt held (the browser's
 * "download link") does nothing, as with the app's pressables.
 */
function pressed(press: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    if (!event.altKey) press();
  };
}

/** Enter on the focused link opens it, as a link does. */
function entered(press: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.stopPropagation();
    press();
  };
}

/** The photo, filling its frame as the app's images do ("cover"), over the frame's colour until it is in. */
function Photo({
  uri,
  width,
  height,
  testID,
}: {
  uri: string;
  width: number;
  height: number;
  testID: string;
}) {
  const frame = sized.photo(width, height);
  return (
    <div className={frame.className} style={{ backgroundImage: `url("${uri}")` }} data-testid={testID} />
  );
}

/** The bundled no-avatar picture's address, when the build gives its pictures as addresses (the web export does). */
const NO_AVATAR_URI: string | undefined =
  typeof noAvatar === 'object' && noAvatar !== null && typeof noAvatar.uri === 'string'
    ? noAvatar.uri
    : undefined;

const ICON_FONT = MaterialCommunityIcons.getFontFamily();
const GLYPHS: Record<string, number | string> = MaterialCommunityIcons.getRawGlyphMap();

function glyphOf(name: string): string {
  const glyph = GLYPHS[name];
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
}

/** A button's icon, drawn once its font is in (until then an empty line, as the icon library does). */
function Glyph({ name, size, action }: { name: string; size: number; action: CardAction }) {
  const [fontIn, setFontIn] = useState(() => isLoaded(ICON_FONT));
  useEffect(() => {
    if (fontIn) return undefined;
    let live = true;
    void MaterialCommunityIcons.loadFont().then(() => {
      if (live) setFontIn(true);
    });
    return () => {
      live = false;
    };
  }, [fontIn]);
  if (!fontIn) return <div dir="auto" className={look.text.className} />;
  const glyph = iconLook(size, action);
  return (
    <div dir="auto" className={glyph.className} style={glyph.style}>
      {glyphOf(name)}
    </div>
  );
}

const styles = StyleSheet.create({ ...cardStyles, ...webCardStyles() });

/** The card's styles with the fixed heights the list counts on. */
function webCardStyles() {
  return {
    name: { ...cardStyles.name, ...fixedHeights.name },
    line: { ...cardStyles.line, ...fixedHeights.line },
    lastSeenLabel: { ...cardStyles.lastSeenLabel, ...fixedHeights.lastSeenLabel },
    button: { ...cardStyles.button, ...fixedHeights.button },
  };
}

/** A part's classes, laid out in place (`box.inPlace`). */
const inPlace = (...parts: unknown[]): DomStyle => styleOf([...parts, box.inPlace]);

/**
 * Classes (and the few inline styles) of every part, worked out once. Nothing in the card is positioned
 * or overlaps, so its parts are laid out in place (`box.inPlace`): the list's row and the photo (which
 * is drawn over the focus ring of its link, as the views draw it) are the card's only layers.
 */
const look = {
  text: inPlace(box.text$raw),
  link: inPlace(box.view$raw, box.pressable),
  details: inPlace(box.view$raw, styles.details),
  nameRow: inPlace(box.view$raw, styles.nameRow),
  dotOnline: inPlace(box.view$raw, StandardStyle.online, styles.dot, styles.dotOnline),
  dotOffline: inPlace(box.view$raw, StandardStyle.online, styles.dot, styles.dotOffline),
  name: inPlace(box.text$raw, box.oneLine, styles.name),
  line: inPlace(box.text$raw, box.oneLine, styles.line),
  lastSeenLabel: inPlace(box.text$raw, styles.lastSeenLabel),
  lastSeen: inPlace(box.text$raw, styles.line),
  buttons: inPlace(box.view$raw, styles.buttons),
  button: inPlace(box.view$raw, box.pressable, styles.button),
  buttonText: inPlace(box.text$raw, styles.buttonText),
};

/** The sizes there are (a card's height by its line count, the photo's size), each made once. */
const sized = {
  known: new Map<string, DomStyle>(),
  of(key: string, make: () => DomStyle): DomStyle {
    let made = this.known.get(key);
    if (!made) {
      made = make();
      this.known.set(key, made);
    }
    return made;
  },
  card(lineCount: number, photoHeight: number): DomStyle {
    return this.of(`card ${lineCount} ${photoHeight}`, () => {
      const height = StyleSheet.create({ height: { height: cardHeight(lineCount, photoHeight) } }).height;
      return inPlace(box.view$raw, box.pressable, styles.card, height);
    });
  },
  photo(width: number, height: number): DomStyle {
    return this.of(`photo ${width} ${height}`, () => {
      const size = StyleSheet.create({ size: { width, height } }).size;
      return styleOf([box.view$raw, box.image, styles.photo, size, box.cover]);
    });
  },
};

function iconLook(size: number, action: CardAction): DomStyle {
  return sized.of(`icon ${size} ${action}`, () =>
    styleOf([
      box.text$raw,
      box.notSelectable,
      box.inPlace,
      { fontSize: size, color: actionIconColor[action] },
      { fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' },
    ]),
  );
}
