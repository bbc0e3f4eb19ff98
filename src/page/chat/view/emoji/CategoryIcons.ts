/*
 * Holds the icon and the two colours for each emoji category button and finds them by category.
 * The constructor fills every look that the caller leaves out with a default, so a lookup has a
 * look to return for each category it handles.
 */
import { bulbOutline, business, fastFood, flag, happy, logoEuro, paw, search, time, walk } from 'ionicons/icons';
import { Category } from './EmojiPickerModel';

/** The look of one category button. */
export interface CategoryIcon {
  icon: string;
  color: string;
  selectedColor: string;
}

/**
 * Leaving out the colours gives a light grey, and a darker grey for the selected state; callers
 * usually need to pass only the icon.
 */
export const categoryIcon = (
  icon: string,
  color = 'rgb(211, 211, 211)',
  selectedColor = 'rgb(178, 178, 178)',
): CategoryIcon => ({
  icon,
  color,
  selectedColor,
});

/** The icons of the ten category buttons. */
export class CategoryIcons {
  readonly recommendationIcon: CategoryIcon;
  readonly recentIcon: CategoryIcon;
  readonly smileyIcon: CategoryIcon;
  readonly animalIcon: CategoryIcon;
  readonly foodIcon: CategoryIcon;
  readonly travelIcon: CategoryIcon;
  readonly activityIcon: CategoryIcon;
  readonly objectIcon: CategoryIcon;
  readonly symbolIcon: CategoryIcon;
  readonly flagIcon: CategoryIcon;

  /**
   * Overrides work per category: passing only flagIcon changes that one and keeps the other nine
   * defaults. The lookup method is left out of the accepted type because it is behaviour, not a
   * look.
   */
  constructor(icons: Partial<Omit<CategoryIcons, 'of'>> = {}) {
    this.recommendationIcon = icons.recommendationIcon ?? categoryIcon(search);
    this.recentIcon = icons.recentIcon ?? categoryIcon(time);
    this.smileyIcon = icons.smileyIcon ?? categoryIcon(happy);
    this.animalIcon = icons.animalIcon ?? categoryIcon(paw);
    this.foodIcon = icons.foodIcon ?? categoryIcon(fastFood);
    this.travelIcon = icons.travelIcon ?? categoryIcon(business);
    this.activityIcon = icons.activityIcon ?? categoryIcon(walk);
    this.objectIcon = icons.objectIcon ?? categoryIcon(bulbOutline);
    this.symbolIcon = icons.symbolIcon ?? categoryIcon(logoEuro);
    this.flagIcon = icons.flagIcon ?? categoryIcon(flag);
  }

  /**
   * There is no default branch, so under strict type checks a category added without a case here
   * is reported as a missing return value. A new category also needs its own field and default.
   */
  of(category: Category): CategoryIcon {
    switch (category) {
      case Category.RECOMMENDED:
        return this.recommendationIcon;
      case Category.RECENT:
        return this.recentIcon;
      case Category.SMILEYS:
        return this.smileyIcon;
      case Category.ANIMALS:
        return this.animalIcon;
      case Category.FOODS:
        return this.foodIcon;
      case Category.TRAVEL:
        return this.travelIcon;
      case Category.ACTIVITIES:
        return this.activityIcon;
      case Category.OBJECTS:
        return this.objectIcon;
      case Category.SYMBOLS:
        return this.symbolIcon;
      case Category.FLAGS:
        return this.flagIcon;
    }
  }
}
