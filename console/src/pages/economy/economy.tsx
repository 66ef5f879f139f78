/*
 * Shows the economy from a single read: investments, market trades, diamonds created and taken per
 * day, accounts that stand out, and each game's return to player. Economy loads the view and hands
 * its parts to CirculationView and Flags, which hold no state of their own. The figures arrive
 * already worked out by the service; what is computed here is the day's total, the chart's times
 * and whether a configured return falls outside its measured interval.
 */
import { whole } from '../../app/format';
import { LineChart } from '../../shared/line-chart';
import { Link } from '../../shared/link';
import { useLoad } from '../../shared/use-load';
import { Table } from '../../shared/table';

interface Day {
  day: string;
  /**
   * Diamonds by source key. A source missing from a day is drawn as 0.
   */
  created: Record<string, number>;
  house_edge: number;
  operator_take: number;
}

/**
 * The answer of /api/economy. The measured return and its bounds can each be null, and then a dash
 * stands in the table.
 */
interface EconomyView {
  addresses: { accounts: number; ids: number[] }[];
  circulation: {
    days: Day[];
    capped: { user_id: number; name: string; game: string; days: string[] }[];
    young_pairs: { seller_id: number; buyer_id: number; trades: number; diamonds: number }[];
  };
  games: {
    game: string;
    rounds: number;
    staked: number;
    paid: number;
    configured: number;
    measured: number | null;
    low: number | null;
    high: number | null;
  }[];
  investments: { running: number; amount: number; owed: number };
  market: { trades: number; diamonds: number; total_bet: number; fees: number };
}

/**
 * Key in a day's created record, label, and line colour. The order sets both the chart's lines and
 * the table's columns. A key the service sends but this list lacks gets no line and no column,
 * though it still counts in the day's total, so a new source has to be added here.
 */
const SOURCES: [string, string, string][] = [
  ['opening_grant', 'opening grant', '#7a5c00'],
  ['reward', 'reward', '#5b2fb8'],
  ['shoot', 'shoot', '#0b6e99'],
  ['tower', 'tower', '#1d6b3a'],
  ['referral', 'referral', '#8a3b12'],
  ['chat_prize', 'chat prize', '#a3122a'],
  ['invest_profit', 'invest profit', '#3d4f91'],
  ['promo', 'promo', '#6b6b1d'],
  ['operator_grant', 'operator grant', '#55535f'],
];

/**
 * Takes a fraction, not a percentage: 0.9731 becomes "97.31%". Null becomes a dash, which keeps
 * "not measured" apart from a true 0.00%.
 */
const pct = (x: number | null) => (x === null ? '—' : `${(x * 100).toFixed(2)}%`);

export function Economy() {
  // Until the data arrives, the section holds its heading alone, or the error if the read failed.
  const { data, error } = useLoad<EconomyView>('/api/economy');
  return (
    <section aria-labelledby="economy-title">
      <h2 id="economy-title">Economy</h2>
      {error && (
        <p role="alert" class="error">
          {error}
        </p>
      )}
      {data && (
        <>
          <div class="cards">
            <div class="card">
              <div>Investments running</div>
              <div class="figure">{whole(data.investments.running)}</div>
              <div>
                {whole(data.investments.amount)} invested, {whole(data.investments.owed)} owed at their ends
              </div>
            </div>
            <div class="card">
              <div>Market trades</div>
              <div class="figure">{whole(data.market.trades)}</div>
              <div>
                {whole(data.market.diamonds)} diamonds for {whole(data.market.total_bet)} total bet; fees{' '}
                {whole(data.market.fees)} total bet
              </div>
            </div>
          </div>
          <CirculationView days={data.circulation.days} />
          <Flags circulation={data.circulation} addresses={data.addresses} />
          <Table
            caption="Return to player per game: measured (with its 95% interval) against configured"
            head={['Game', 'Rounds', 'Staked', 'Paid', 'Configured', 'Measured', '95% interval']}
          >
            {data.games.map((g) => {
              // True when the configured return does not fit the measurement: 0.97 against an
              // interval of 0.975 to 0.99 is marked, against 0.96 to 0.98 it is not. A value equal
              // to a bound counts as inside, and a game without both bounds is not marked.
              const outside =
                g.low !== null && g.high !== null && (g.configured < g.low || g.configured > g.high);
              return (
                <tr key={g.game}>
                  <td>{g.game}</td>
                  <td class="num">{whole(g.rounds)}</td>
                  <td class="num">{whole(g.staked)}</td>
                  <td class="num">{whole(g.paid)}</td>
                  <td class="num">{pct(g.configured)}</td>
                  <td class={`num ${outside ? 'error' : ''}`}>{pct(g.measured)}</td>
                  <td class="num">
                    {g.low === null ? '—' : `${pct(g.low)} – ${pct(g.high)}`}
                    {outside ? ' (configured outside)' : ''}
                  </td>
                </tr>
              );
            })}
          </Table>
        </>
      )}
    </section>
  );
}

/**
 * The chart takes its data by position: the times first, then one array per series in the order of
 * the series list, with the house edge last. Adding or moving a series means changing both lists
 * alike, or lines would get another's label and colour.
 */
function CirculationView(props: { days: Day[] }) {
  // Midnight UTC in seconds, since Date.parse gives milliseconds: "1970-01-02" becomes 86400. The
  // explicit Z keeps the points from shifting with the operator's time zone.
  const times = props.days.map((d) => Date.parse(`${d.day}T00:00:00Z`) / 1000);
  // Adds up every source of the day, so { reward: 40, tower: 10 } gives 50. The starting 0 matters
  // for a day with no sources, where reduce would otherwise throw.
  const created = (d: Day) => Object.values(d.created).reduce((a, b) => a + b, 0);
  // Taken as today, which relies on the days arriving oldest first; it is undefined for an empty
  // list, and the summary then says "no days". The table shows the newest day first by reversing a
  // copy, because reverse works in place and would turn round the array the props share.
  const last = props.days[props.days.length - 1];
  return (
    <>
      <LineChart
        title={`Diamonds created by source and taken by the house edge, per day (last ${props.days.length} days)`}
        series={[
          ...SOURCES.map(([, label, color]) => ({ label, color })),
          { label: 'house edge (taken)', color: '#000000' },
        ]}
        data={[
          times,
          ...SOURCES.map(([key]) => props.days.map((d) => d.created[key] ?? 0)),
          props.days.map((d) => d.house_edge),
        ]}
        summary={
          last
            ? `today ${whole(created(last))} created, ${whole(last.house_edge)} taken by the house edge`
            : 'no days'
        }
      />
      <Table
        caption="Per day: created by source, taken by the house edge and by operators"
        head={['Day', ...SOURCES.map(([, label]) => label), 'house edge', 'operator take']}
      >
        {[...props.days].reverse().map((d) => (
          <tr key={d.day}>
            <td>{d.day}</td>
            {SOURCES.map(([key]) => (
              <td key={key} class="num">
                {whole(d.created[key] ?? 0)}
              </td>
            ))}
            <td class="num">{whole(d.house_edge)}</td>
            <td class="num">{whole(d.operator_take)}</td>
          </tr>
        ))}
      </Table>
    </>
  );
}

/**
 * The limits named in the captions are not applied here: the lists are drawn as the service sends
 * them, so a change of limit there needs the caption text changed too. An empty list still draws
 * its table, with 0 in the caption.
 */
function Flags(props: { circulation: EconomyView['circulation']; addresses: EconomyView['addresses'] }) {
  // Row keys join two values because one id can occur more than once: a player may be listed for
  // both shoot and tower, and a seller may appear with several buyers. Pair 5-8 and pair 8-5 are
  // different rows.
  const { capped, young_pairs } = props.circulation;
  return (
    <>
      <Table
        caption={`Accounts at the shoot or tower cap on 3 or more days running: ${capped.length}`}
        head={['Player', 'Game', 'Days']}
      >
        {capped.map((c) => (
          <tr key={`${c.user_id}-${c.game}`}>
            <td>
              <Link href={`/players/${c.user_id}`}>{c.name || c.user_id}</Link>
            </td>
            <td>{c.game}</td>
            <td>{c.days.join(', ')}</td>
          </tr>
        ))}
      </Table>
      <Table
        caption={`Addresses that made 5 or more accounts: ${props.addresses.length}`}
        head={['Accounts', 'Players']}
      >
        {props.addresses.map((a) => (
          <tr key={a.ids[0]}>
            <td class="num">{whole(a.accounts)}</td>
            <td>
              {a.ids.map((id, i) => (
                <>
                  {i > 0 && ', '}
                  <Link href={`/players/${id}`}>{id}</Link>
                </>
              ))}
            </td>
          </tr>
        ))}
      </Table>
      <Table
        caption={`Market trades between accounts younger than a week: ${young_pairs.length} pairs`}
        head={['Seller', 'Buyer', 'Trades', 'Diamonds paid']}
      >
        {young_pairs.map((p) => (
          <tr key={`${p.seller_id}-${p.buyer_id}`}>
            <td>
              <Link href={`/players/${p.seller_id}`}>{p.seller_id}</Link>
            </td>
            <td>
              <Link href={`/players/${p.buyer_id}`}>{p.buyer_id}</Link>
            </td>
            <td class="num">{whole(p.trades)}</td>
            <td class="num">{whole(p.diamonds)}</td>
          </tr>
        ))}
      </Table>
    </>
  );
}
