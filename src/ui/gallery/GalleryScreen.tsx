/*
 * Draws one long scrolling page that shows the shared components, icons and layout views. Small
 * helpers frame the samples: Section puts a heading over a block, Labelled a caption under one
 * sample, and OnGradient a brand-coloured card behind light ones. Constant lists at the top feed
 * the repeated samples through map, so a new entry there is enough to show it. Three pieces of
 * local state serve the switches and the login field, while the other samples have fixed values.
 * maybeGallery.ts requires this module and picks out GalleryScreen by name, so the export must
 * keep that name.
 */
import { ComponentType, ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Button,
  Card,
  Checkbox,
  IconAirplane,
  IconArrow,
  IconAttach,
  IconBack,
  IconBalance,
  IconCallback,
  IconChat,
  IconDelay,
  IconHistory,
  IconLogo,
  IconMore,
  IconNews,
  IconNumero,
  IconPassHide,
  IconPassOpen,
  IconPay,
  IconPaymentFail,
  IconPaymentSuccess,
  IconProfile,
  IconQuestion,
  IconQuorant,
  IconRuble,
  IconTariff,
  Input,
  MenuItem,
  Price,
  Text,
  Triangle,
} from '@/ui/components';
import type { TabIconProps } from '@/ui/icons';
import {
  CardTariff,
  ColorView,
  GradientView,
  ViewWithHeader,
  ViewWithTranslucentHeader,
} from '@/ui/layout';
import { ScreenHeader } from '@/ui/layout/ScreenHeader';
import { SwitchRow } from '@/ui/layout/SwitchRow';
import {
  BRAND_GRADIENT,
  COLOR_BLACK,
  COLOR_DEEP_GRAY,
  COLOR_MEDIUMSLATEBLUE,
  COLOR_SALMON,
  COLOR_WHITE,
  container,
  PRIMARY_COLOR,
  PRIMARY_LIGHT_COLOR,
  SECONDARY_COLOR,
  SECONDARY_DARK_COLOR,
  TextMode,
  TextSize,
  VIEW_PADDING,
} from '@/ui/theme';

/**
 * The type rejects a misspelt size but does not notice a missing one, so a size added to TextSize
 * has to be added here by hand. The list is mapped twice, for the text samples and for the lines
 * under the translucent header, with the size as the React key, so no entry may be repeated.
 */
const SIZES: TextSize[] = ['msm', 'sm', 'md', 'lg', 'xl', 'xxl'];
/**
 * Each mode is drawn at size lg with its own name as the text, and the name is also the React key.
 * As with SIZES, the type does not report a missing mode.
 */
const MODES: TextMode[] = ['thin', 'light', 'normal', 'bold'];
/**
 * The const assertion keeps this a read-only pair instead of an array of any length. It colours
 * both the two-colour Card and the CardTariff that is not current, so a change here shows in two
 * sections.
 */
const TARIFF_COLORS = [COLOR_SALMON, COLOR_MEDIUMSLATEBLUE] as const;

/**
 * Holds components, not finished elements like the two lists below, because each one is drawn
 * twice: IconBalance gives a cell captioned "IconBalance on", with active set, and one captioned
 * "off", without it. A component listed here has to accept TabIconProps.
 */
const TAB_ICONS: [string, ComponentType<TabIconProps>][] = [
  ['IconBalance', IconBalance],
  ['IconTariff', IconTariff],
  ['IconNews', IconNews],
  ['IconChat', IconChat],
];

/**
 * These elements are made once, when the module loads, and reused on every render. The screen uses
 * the name as the React key of the mapped Labelled, so names must differ within the list; the key
 * on the icon itself does not replace it. An entry must not read styles, which is declared at the
 * end of the module and cannot be used yet when this list is built.
 */
const DARK_ICONS: [string, ReactNode][] = [
  ['IconArrow', <IconArrow key="arrow" />],
  ['IconAttach', <IconAttach key="attach" />],
  ['IconBack dark', <IconBack key="back" color="dark" />],
  ['IconDelay', <IconDelay key="delay" />],
  ['IconHistory', <IconHistory key="history" />],
  ['IconMore', <IconMore key="more" />],
  ['IconProfile', <IconProfile key="profile" />],
  ['IconQuestion', <IconQuestion key="question" />],
  ['IconRuble', <IconRuble key="ruble" />],
  ['IconNumero', <IconNumero key="numero" />],
  ['IconCallback', <IconCallback key="callback" />],
  ['IconQuorant', <IconQuorant key="quorant" />],
];

/**
 * Drawn inside OnGradient with light captions, so that white lines have something to stand out
 * against. IconBack and IconAirplane are white by default, while IconRuble is given the colour
 * here. A name may also appear in DARK_ICONS, since the two lists are mapped under different
 * parents.
 */
const LIGHT_ICONS: [string, ReactNode][] = [
  ['IconBack', <IconBack key="back" />],
  ['IconPassOpen', <IconPassOpen key="open" />],
  ['IconPassHide', <IconPassHide key="hide" />],
  ['IconPay', <IconPay key="pay" width="44" height="44" />],
  ['IconAirplane', <IconAirplane key="airplane" />],
  ['IconRuble white', <IconRuble key="ruble" color={COLOR_WHITE} width={20} height={20} />],
];

/**
 * The section style puts a gap of 10 between the title and each direct child, so samples passed as
 * siblings need no margins of their own. Samples wrapped in one View count as a single child and
 * are spaced by that View's style.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text size="lg" mode="bold" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Centres a sample above its caption. The art box is at least 44 high, so the 10 high IconArrow
 * and the 44 high IconHistory get cells of the same height with their captions level. Larger art,
 * such as the payment icons at 96, makes its box grow instead of being cut.
 */
function Labelled({
  label,
  children,
  light,
}: {
  label: string;
  children: ReactNode;
  /**
   * Turns only the caption white, for cells that stand inside OnGradient. The sample is not
   * touched and has to bring its own light colour; left out, the caption keeps the colour Text
   * gives it.
   */
  light?: boolean;
}) {
  return (
    <View style={styles.cell}>
      <View style={styles.cellArt}>{children}</View>
      <Text size="msm" style={light ? styles.lightCaption : undefined}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The button, input and icon sections use this for samples with white text, light borders or white
 * strokes. The current tariff and the outlined card take the same BRAND_GRADIENT colours directly,
 * so a change to the gradient shows in all of them.
 */
function OnGradient({ children }: { children: ReactNode }) {
  return <Card color={BRAND_GRADIENT.colors}>{children}</Card>;
}

/** Every kit component and icon in each of its states, for looking at in a browser. */
export function GalleryScreen() {
  // Shared by the checkbox captioned "on" and the first SwitchRow: both read it and both write it,
  // so flipping one moves the other. Once either is switched off, the sample captioned "on" shows
  // the off state too.
  const [notify, setNotify] = useState(true);
  // The disabled row's onDisabledPress hands back the value it was given, false in and false out,
  // so that handler changes nothing on the page. It gives the row a callback to run without
  // letting the sample leave its state.
  const [pause, setPause] = useState(false);
  // Keeps the login field controlled: typed text goes out through setLogin and comes back as
  // value, and without this the field would not hold what is typed. The disabled field beside it
  // has a fixed "500" and needs no handler. The gallery test looks for gallery_input-container, so
  // the gallery_input id has to stay as it is.
  const [login, setLogin] = useState('');

  // In the tariff section current picks the whole look of a card. True gives the brand gradient, a
  // price of 650 in black and a title and subtitle in their default colour; false gives
  // TARIFF_COLORS, a price of 890 in white and light text. These choices belong together, so a new
  // background needs its text and price colours changed with it. The three Price samples cover
  // zero, a number with a fraction and a ready-made string with a decimal comma.
  return (
    <ScrollView testID="gallery" style={container} contentContainerStyle={styles.page}>
      <Text size="xl" mode="bold">
        Kit gallery
      </Text>

      <Section title="Text">
        {SIZES.map((size) => (
          <Text key={size} size={size}>
            {size} Баланс 1 250
          </Text>
        ))}
        <View style={styles.wrap}>
          {MODES.map((mode) => (
            <Text key={mode} mode={mode} size="lg" style={styles.gap}>
              {mode}
            </Text>
          ))}
        </View>
      </Section>

      <Section title="Button">
        <View style={styles.stack}>
          <Button
            testID="gallery_button_primary"
            accessibilityLabel="primary"
            color={SECONDARY_COLOR}
            activeColor={SECONDARY_DARK_COLOR}
          >
            <Text mode="bold">Primary</Text>
          </Button>
          <Button testID="gallery_button_disabled" accessibilityLabel="disabled" disabled>
            <Text mode="bold">Disabled, dark border</Text>
          </Button>
          <Button testID="gallery_button_loading" accessibilityLabel="loading" busy>
            <Text mode="bold">Loading</Text>
          </Button>
        </View>
        <OnGradient>
          <View style={styles.stack}>
            <Button testID="gallery_button_rest" accessibilityLabel="rest">
              <Text mode="bold">At rest</Text>
            </Button>
            <Button
              testID="gallery_button_light"
              accessibilityLabel="disabled light"
              disabled
              lightBorder
            >
              <Text mode="bold" style={styles.lightText}>
                Disabled, light border
              </Text>
            </Button>
            <Button
              testID="gallery_button_loading_disabled"
              accessibilityLabel="loading disabled"
              disabled
              lightBorder
              busy
            >
              <Text mode="bold">Loading and disabled</Text>
            </Button>
          </View>
        </OnGradient>
      </Section>

      <Section title="Checkbox">
        <View style={styles.wrap}>
          <Labelled label="on">
            <Checkbox
              testID="gallery_on"
              accessibilityLabel="on"
              value={notify}
              onPress={setNotify}
            />
          </Labelled>
          <Labelled label="off">
            <Checkbox
              testID="gallery_off"
              accessibilityLabel="off"
              value={false}
              onPress={() => {}}
            />
          </Labelled>
          <Labelled label="disabled on">
            <Checkbox
              testID="gallery_disabled_on"
              accessibilityLabel="disabled on"
              value
              disabled
              onPress={() => {}}
            />
          </Labelled>
          <Labelled label="disabled off">
            <Checkbox
              testID="gallery_disabled_off"
              accessibilityLabel="disabled off"
              disabled
              onPress={() => {}}
            />
          </Labelled>
        </View>
        <SwitchRow text="Получать уведомления" value={notify} onPress={setNotify} />
        <SwitchRow
          text="Временно приостановить обслуживание"
          value={pause}
          disabled
          onPress={setPause}
          onDisabledPress={() => setPause((paused) => paused)}
        />
      </Section>

      <Section title="Input">
        <OnGradient>
          <View style={styles.inset}>
            <Input
              testID="gallery_input"
              accessibilityLabel="login"
              placeholder="Логин"
              value={login}
              onChangeText={setLogin}
              after={<IconPassOpen />}
            />
            <View style={styles.gapV} />
            <Input
              testID="gallery_input_disabled"
              accessibilityLabel="disabled"
              value="500"
              disabled
              after={<IconRuble color={COLOR_WHITE} width={20} height={20} />}
            />
          </View>
        </OnGradient>
      </Section>

      <Section title="MenuItem">
        <MenuItem testID="gallery_menu_history" icon={<IconHistory />} title="История операций" />
        <MenuItem testID="gallery_menu_delay" icon={<IconDelay />} title="Отсрочка платежа" />
        <MenuItem
          testID="gallery_menu_question"
          icon={<IconQuestion />}
          title="Сообщить о проблеме"
        />
        <MenuItem
          testID="gallery_menu_more"
          icon={<IconMore />}
          title="Подробнее"
          after={<Text size="sm">справа</Text>}
        />
      </Section>

      <Section title="Price and Card">
        <View style={styles.wrap}>
          <Price price={0} />
          <Price price={1250.5} size="xl" mode="bold" width={24} height={24} />
          <Price price="99,90" color={PRIMARY_COLOR} width={16} height={16} />
        </View>
        <View style={styles.stack}>
          <Card color={PRIMARY_COLOR}>
            <Text style={styles.cardText}>flat, one colour</Text>
          </Card>
          <Card color={TARIFF_COLORS}>
            <Text style={styles.cardText}>gradient, two colours</Text>
          </Card>
          <Card color={BRAND_GRADIENT.colors} outline>
            <Text style={styles.cardBody}>outlined</Text>
          </Card>
        </View>
      </Section>

      <Section title="Triangle">
        <View style={styles.wrap}>
          {(['ul', 'ur', 'dr', 'dl'] as const).map((corner) => (
            <Labelled key={corner} label={corner}>
              <Triangle size={36} position={corner} color={PRIMARY_COLOR} style={styles.triangle} />
            </Labelled>
          ))}
        </View>
      </Section>

      <Section title="Tab icons">
        <View style={styles.wrap}>
          {TAB_ICONS.map(([name, Icon]) => (
            <View key={name} style={styles.pair}>
              <Labelled label={`${name} on`}>
                <Icon active />
              </Labelled>
              <Labelled label="off">
                <Icon />
              </Labelled>
            </View>
          ))}
        </View>
      </Section>

      <Section title="Icons">
        <View style={styles.wrap}>
          {DARK_ICONS.map(([name, icon]) => (
            <Labelled key={name} label={name}>
              {icon}
            </Labelled>
          ))}
        </View>
        <OnGradient>
          <View style={styles.wrap}>
            {LIGHT_ICONS.map(([name, icon]) => (
              <Labelled key={name} label={name} light>
                {icon}
              </Labelled>
            ))}
          </View>
        </OnGradient>
        <View style={styles.wrap}>
          <Labelled label="IconPaymentSuccess">
            <IconPaymentSuccess width={96} height={96} />
          </Labelled>
          <Labelled label="IconPaymentFail">
            <IconPaymentFail width={96} height={96} />
          </Labelled>
        </View>
      </Section>

      <Section title="CardTariff">
        {[true, false].map((current) => (
          <CardTariff
            key={String(current)}
            current={current}
            color={current ? BRAND_GRADIENT.colors : TARIFF_COLORS}
            style={styles.tariff}
            title={
              <Text size="lg" mode="bold" style={current ? undefined : styles.lightText}>
                {current ? 'Текущий тариф' : 'Другой тариф'}
              </Text>
            }
            subtitle={<Text style={current ? undefined : styles.lightText}>до 100 Мбит/с</Text>}
            price={
              <Price
                price={current ? 650 : 890}
                color={current ? COLOR_BLACK : COLOR_WHITE}
                width={14}
                height={14}
              />
            }
            speed={
              <View style={styles.speed}>
                <Text mode="bold">100</Text>
              </View>
            }
            footer={
              <View style={styles.footer}>
                <Button color={current ? PRIMARY_LIGHT_COLOR : COLOR_WHITE}>
                  <Text mode="bold">{current ? 'Подключён' : 'Подключить'}</Text>
                </Button>
              </View>
            }
          />
        ))}
      </Section>

      <Section title="Layout views">
        <Labelled label="GradientView with IconLogo">
          <View style={styles.frame}>
            <GradientView testID="gallery_gradient">
              <View style={styles.center}>
                <IconLogo />
              </View>
            </GradientView>
          </View>
        </Labelled>
        <Labelled label="ColorView + ViewWithHeader + ScreenHeader">
          <View style={styles.frame}>
            <ColorView>
              <ViewWithHeader
                header={<ScreenHeader title="Тарифы и услуги" onPressIcon={() => {}} />}
              >
                <MenuItem icon={<IconHistory />} title="Содержимое под шапкой" />
              </ViewWithHeader>
            </ColorView>
          </View>
        </Labelled>
        <Labelled label="ViewWithTranslucentHeader">
          <View style={styles.frame}>
            <ViewWithTranslucentHeader
              header={<ScreenHeader title="Акции и новости" onPressIcon={() => {}} />}
            >
              <View style={styles.stripes}>
                {SIZES.map((size) => (
                  <Text key={size} size="lg">
                    Строка под шапкой {size}
                  </Text>
                ))}
              </View>
            </ViewWithTranslucentHeader>
          </View>
        </Labelled>
      </Section>
    </ScrollView>
  );
}

/**
 * The components read this only while rendering, so it can stand below them. A ScrollView leaves
 * the height of its content open, so a child with flex: 1, such as center, needs a parent of set
 * height; frame gives the layout views 200. Its width of 340 wins over alignSelf stretch, which
 * acts only on an automatic width. In page, paddingBottom overrides the general padding on that
 * side. The speed badge is round because its radius of 24 is half its 48 sides.
 */
const styles = StyleSheet.create({
  page: { padding: VIEW_PADDING / 2, paddingBottom: VIEW_PADDING * 2 },
  section: { marginTop: VIEW_PADDING, gap: 10 },
  sectionTitle: { borderBottomWidth: 1, borderBottomColor: COLOR_DEEP_GRAY },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, padding: 6 },
  stack: { gap: 10, padding: 10 },
  gap: { marginRight: 8 },
  gapV: { height: 16 },
  inset: { padding: 16 },
  cell: { alignItems: 'center', minWidth: 56 },
  cellArt: { minHeight: 44, justifyContent: 'center' },
  pair: { flexDirection: 'row', gap: 6 },
  lightCaption: { color: COLOR_WHITE },
  lightText: { color: COLOR_WHITE },
  cardText: { color: COLOR_WHITE, padding: 12 },
  cardBody: { padding: 12 },
  triangle: { borderWidth: 1, borderColor: COLOR_DEEP_GRAY },
  tariff: { marginVertical: 6 },
  speed: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: SECONDARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { padding: 20 },
  frame: {
    height: 200,
    alignSelf: 'stretch',
    width: 340,
    borderWidth: 1,
    borderColor: COLOR_DEEP_GRAY,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stripes: { padding: 25, backgroundColor: PRIMARY_LIGHT_COLOR, gap: 6 },
});
