/*
 * Lays out the fixed rules as numbered cards under a heading. The cards come ready from
 * noticeBoardCards and nothing is fetched, so the page has no loading or failure state.
 */
import { blackTextStyle, blueLargeTextStyle, classNames, lightTextStyle } from '../../ui/styles';
import { InfoPage } from './InfoPage';
import { noticeBoardCards, noticeBoardHeading } from './noticeBoard';

/**
 * Built once when the module loads, since the rules are constant.
 */
const cards = noticeBoardCards();

/** The rules of play in Hindi, one numbered card each, the numbers alternating sides. */
export function NoticeBoardScreen() {
  return (
    <InfoPage title="Notice Board/Rules" testId="notice-board-screen">
      <div className="notice-board">
        <div className={classNames(blackTextStyle, 'notice-board__heading')}>{noticeBoardHeading}</div>
        {cards.map((card) => {
          // One badge element serves both sides: card 01 has it before the text, card 02 after it.
          const badge = (
            <span className={classNames(blueLargeTextStyle, 'notice-card__badge')} data-testid="notice-badge">
              {card.badge}
            </span>
          );
          return (
            <div className="notice-card" data-testid="notice-card" data-badge-side={card.badgeSide} key={card.badge}>
              {card.badgeSide === 'start' && badge}
              <p className={classNames(lightTextStyle, 'notice-card__text')} lang="hi">
                {card.text}
              </p>
              {card.badgeSide === 'end' && badge}
            </div>
          );
        })}
      </div>
    </InfoPage>
  );
}
