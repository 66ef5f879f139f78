import { whole } from '../../app/format';
import { useLoad } from '../../shared/use-load';
import { Table } from '../../shared/table';

interface EconomyView {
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

const pct = (x: number | null) => (x === null ? '—' : `${(x * 100).toFixed(2)}%`);

export function Economy() {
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
          <Table
            caption="Return to player per game: measured (with its 95% interval) against configured"
            head={['Game', 'Rounds', 'Staked', 'Paid', 'Configured', 'Measured', '95% interval']}
          >
            {data.games.map((g) => {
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
