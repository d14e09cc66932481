/** The report drawn with the PDF writer: A4 pages, header, footer, watermark, rows and photo pages. */
import { Document, Image, Page, StyleSheet, Text, View } from '@react-pdf/renderer';
import type { Picture } from '../../platform/images';
import type { NumberedRow } from './report_layout';
import type { LocationBox, ReportContent } from './report_model';
import { NO_ANSWER_TEXT } from './report_labels';

/** The report font's family name; the one TrueType file serves as regular, bold and italic. */
export const REPORT_FONT = 'Roboto';

/**
 * In points. Besides the page padding, it places the watermark and the footer and limits the photo
 * width in PhotoItem, so a change here moves them all together.
 */
const MARGIN = 56.6929;
/**
 * Added to the page's bottom padding, 56.6929 + 26 = 82.6929 points, so that flowing content ends
 * above the absolutely placed footer instead of running under it.
 */
const FOOTER_HEIGHT = 26;
// The logo turns by +45 radians in the PDF's upward y axis, the same turn as 1.0177 radians
// counter-clockwise; the writer's y axis points down, so the angle changes sign.
const WATERMARK_TURN_DEG = -((45 % (2 * Math.PI)) * 180) / Math.PI;

/**
 * Only `report` sets the registered font. Text outside it, such as the page numbers and the photo
 * captions, is drawn in the writer's default font.
 */
const styles = StyleSheet.create({
  page: { paddingTop: MARGIN, paddingLeft: MARGIN, paddingRight: MARGIN, paddingBottom: MARGIN + FOOTER_HEIGHT, fontSize: 11 },
  watermark: { position: 'absolute', top: MARGIN, left: MARGIN, right: MARGIN, bottom: MARGIN, justifyContent: 'center', alignItems: 'center' },
  watermarkLogo: { width: '100%', height: '100%', objectFit: 'contain', opacity: 0.3, transform: `rotate(${WATERMARK_TURN_DEG}deg)` },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  headerLogo: { height: 50, width: 50, objectFit: 'contain' },
  divider: { height: 10, justifyContent: 'center' },
  footer: { position: 'absolute', left: MARGIN, right: MARGIN, bottom: MARGIN, height: FOOTER_HEIGHT, alignItems: 'center' },
  footerLine: { alignSelf: 'stretch', borderBottomWidth: 0.5, borderBottomColor: '#9E9E9E', marginBottom: 6 },
  report: { fontFamily: REPORT_FONT },
  rowBlock: { flexDirection: 'row', justifyContent: 'space-between' },
  box: { borderRadius: 8 },
  photos: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', alignContent: 'space-around', alignItems: 'flex-start', columnGap: 20 },
  photo: { alignItems: 'center' },
});

/** The pictures of one report, ready to draw. */
export interface ReportPictures {
  /** The app logo as a data URL, so the writer embeds it once for all its uses. */
  readonly logo: string;
  /**
   * Absent when the company has no logo, when the download gave none, or when the picture could
   * not be decoded.
   */
  readonly companyLogo?: Picture;
  /** By position. */
  readonly photos: ReadonlyMap<number, Picture>;
}

/**
 * `rows` and `photos` must come from the same numberPhotos call, and each position in `photos`
 * must be a key of `pictures.photos`: the document looks the picture up with a cast, so a missing
 * one would only fail inside PhotoItem.
 */
export interface ReportDocumentProps {
  readonly content: ReportContent;
  readonly creator: readonly string[];
  readonly rows: readonly NumberedRow[];
  readonly photos: readonly { readonly position: number; readonly caption: string }[];
  readonly pictures: ReportPictures;
}

/**
 * Uses one Page element for the rows, which the writer continues over as many sheets as they need,
 * and a second one for the photos only when there are some. Fixed elements repeat only within
 * their own Page, so PageFrame and Footer are placed in both.
 */
export function ReportDocument(props: ReportDocumentProps) {
  const { content, pictures } = props;
  return (
    <Document title={content.listTitle}>
      <Page size="A4" style={styles.page}>
        <PageFrame logo={pictures.logo} />
        <FirstPageBlocks {...props} />
        {props.rows.length === 0 ? (
          <Text style={[styles.report, { fontSize: 14, padding: 20 }]}>{NO_ANSWER_TEXT}</Text>
        ) : (
          props.rows.map((row) => <AnswerRow key={row.position} row={row} />)
        )}
        <Footer />
      </Page>
      {props.photos.length > 0 && (
        <Page size="A4" style={styles.page}>
          <PageFrame logo={pictures.logo} />
          <View style={styles.photos}>
            {props.photos.map(({ position, caption }) => (
              <PhotoItem key={position} caption={caption} picture={pictures.photos.get(position) as Picture} />
            ))}
          </View>
          <Footer />
        </Page>
      )}
    </Document>
  );
}

/** Watermark and header, repeated on every page. */
function PageFrame({ logo }: { logo: string }) {
  // The watermark comes first so that everything after it is painted on top. It is positioned
  // absolutely and takes no room, while the header stays in the flow and pushes the content down
  // on each sheet.
  return (
    <>
      <View style={styles.watermark} fixed>
        <Image src={logo} style={styles.watermarkLogo} />
      </View>
      <View fixed>
        <View style={styles.headerRow}>
          <Text style={[styles.report, { fontSize: 14 }]}>Créé avec Kelvaro</Text>
          <Image src={logo} style={styles.headerLogo} />
        </View>
        <Divider color="#000000" />
      </View>
    </>
  );
}

/**
 * The line sits in the middle of a box 10 points high, which gives equal space above and below it.
 */
function Divider({ color }: { color: string }) {
  return (
    <View style={styles.divider}>
      <View style={{ borderBottomWidth: 1, borderBottomColor: color }} />
    </View>
  );
}

/**
 * The page text is a render callback because the total is known only after layout. Both numbers
 * count through the whole document, so the photo pages continue the numbering of the rows.
 */
function Footer() {
  return (
    <View style={styles.footer} fixed>
      <View style={styles.footerLine} />
      <Text render={({ pageNumber, totalPages }) => `Page ${pageNumber}/${totalPages}`} />
    </View>
  );
}

/**
 * Not fixed, so it is printed once, ahead of the rows. Without a company logo the company lines
 * simply move to the right edge; with one, only its width is set and the height follows the
 * picture's proportions.
 */
function FirstPageBlocks({ content, creator, pictures }: ReportDocumentProps) {
  return (
    <View style={[styles.report, { alignItems: 'center', paddingTop: 20, paddingBottom: 20 }]}>
      <View style={[styles.rowBlock, { alignSelf: 'stretch', marginBottom: 20 }]}>
        <View>
          {creator.map((line) => (
            <Text key={line}>{line}</Text>
          ))}
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          {pictures.companyLogo && <Image src={pictureSource(pictures.companyLogo)} style={{ width: 75, objectFit: 'contain', marginRight: 20 }} />}
          <View>
            {content.companyLines.map((line) => (
              <Text key={line}>{line}</Text>
            ))}
          </View>
        </View>
      </View>
      <ListTitle text={content.listTitle} />
      <PositionBox box={content.location} />
    </View>
  );
}

/** The list title; the writer has no word spacing, so each word is set apart by a gap of its own. */
function ListTitle({ text }: { text: string }) {
  // Repeated spaces leave empty strings in the split: "List  Cabine" with two spaces gives "List",
  // "", "Cabine". Kept, the empty one would add a second 13-point gap.
  const words = text.split(' ').filter((word) => word !== '');
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 13, marginBottom: 20 }}>
      {words.map((word, i) => (
        <Text key={i} style={{ fontSize: 14, fontWeight: 'bold', letterSpacing: 2 }}>
          {word}
        </Text>
      ))}
    </View>
  );
}

/**
 * Draws an orange notice without a position, else a blue box with the place lines and, when there
 * is a reading, a weather column beside them and the battery sentence below.
 */
function PositionBox({ box }: { box: LocationBox }) {
  if (box.kind === 'unavailable') {
    return (
      <View style={[styles.box, { alignSelf: 'stretch', padding: 8, backgroundColor: '#FFE0B2' }]}>
        <Text style={{ fontSize: 10, color: '#EF6C00' }}>{box.text}</Text>
      </View>
    );
  }
  // Shared by both columns: the first line has no top margin, so the place and weather columns
  // start at the same height.
  const line = (text: string, i: number) => (
    <Text key={i} style={{ fontSize: 9, marginTop: i === 0 ? 0 : 4 }}>
      {text}
    </Text>
  );
  // Both columns have flex 1 and split the width evenly; without weather the place column takes
  // all of it.
  return (
    <View style={[styles.box, { alignSelf: 'stretch', padding: 12, backgroundColor: '#E3F2FD', borderWidth: 1, borderColor: '#90CAF9' }]}>
      <Text style={{ fontSize: 12, fontWeight: 'bold', color: '#1565C0', marginBottom: 8 }}>{box.title}</Text>
      <View style={{ flexDirection: 'row' }}>
        <View style={{ flex: 1 }}>{box.place.map(line)}</View>
        {box.weather && <View style={{ flex: 1 }}>{box.weather.lines.map(line)}</View>}
      </View>
      {box.weather && <Text style={{ fontSize: 9, fontStyle: 'italic', color: '#1976D2', marginTop: 8 }}>{box.weather.battery}</Text>}
    </View>
  );
}

/** Rows longer than this many characters may run over a page break; shorter ones stay on one page. */
const UNBROKEN_ROW_CHARACTERS = 1500;

/**
 * Counts the characters of the details and notes, not the status or photo line. 900 + 600 = 1500
 * still keeps the row whole, moving it to the next page if needed; 1501 lets it break, since a
 * very long row might not fit on any single page.
 */
function AnswerRow({ row }: { row: NumberedRow }) {
  const length = [...row.details, ...row.notes].reduce((sum, text) => sum + text.length, 0);
  return (
    <View style={styles.report} wrap={length > UNBROKEN_ROW_CHARACTERS}>
      <View style={styles.rowBlock}>
        <View style={{ width: 300 }}>
          {row.details.map((text, i) => (
            <Text key={i}>{text}</Text>
          ))}
        </View>
        <View style={{ width: 150 }}>
          <Text style={{ color: row.ok ? '#4CAF50' : '#F44336' }}>{row.ok ? 'Its ok' : 'Its not ok!'}</Text>
          {row.notes.map((text, i) => (
            <Text key={i}>{text}</Text>
          ))}
          {row.photoLine && <Text>{row.photoLine}</Text>}
        </View>
      </View>
      <Divider color="#9E9E9E" />
    </View>
  );
}

/**
 * Each photo gets a box of this height, and a lower picture is centred in it, so photos side by
 * side keep their captions level.
 */
const PHOTO_BOX_HEIGHT = 250;

/**
 * A picture of 1600 × 1200 gets the scale min(1, 250/1200, 481.89/1600) = 0.208 and is drawn about
 * 333 × 250 points. One of 1600 × 400 is limited by the width instead: 0.301, about 482 × 120.
 */
function PhotoItem({ caption, picture }: { caption: string; picture: Picture }) {
  // Shrunk to fit the box when larger, never enlarged: one pixel is one point at most.
  const scale = Math.min(1, PHOTO_BOX_HEIGHT / picture.height, (595.2756 - 2 * MARGIN) / picture.width);
  // At least 100 points wide, so the caption keeps some room above a narrow picture. An item never
  // splits, which keeps caption and picture on the same page.
  return (
    <View style={[styles.photo, { width: Math.max(picture.width * scale, 100) }]} wrap={false}>
      <Text style={{ marginTop: 20, marginBottom: 10 }}>{caption}</Text>
      <View style={{ height: PHOTO_BOX_HEIGHT, justifyContent: 'center' }}>
        <Image src={pictureSource(picture)} style={{ width: picture.width * scale, height: picture.height * scale }} />
      </View>
    </View>
  );
}

/**
 * Wraps a copy of the bytes in a new Blob on each call. That suits the photos and the company
 * logo, which are each drawn once, unlike the app logo.
 */
function pictureSource(picture: Picture): Blob {
  return new Blob([new Uint8Array(picture.bytes)], { type: picture.type });
}
