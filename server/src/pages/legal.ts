/*
 * Builds three French legal pages once, when the module loads, and keeps them as finished HTML
 * strings keyed by file name. Each body is fixed markup ending in the same footer, which links the
 * three pages to one another, and `htmlPage` wraps it with the head and style. Nothing here
 * depends on a request, so a lookup is all that serving a page needs, and a change of wording
 * shows after the module is loaded again.
 */
import { htmlPage } from './html';

// The three documents linked from the app. Kept short and plain; whoever runs an
// instance completes the publisher and host details in "mentions".

const back =
  '<footer>Tavimo · <a href="/legal/mentions.html">Mentions légales</a> · <a href="/legal/confidentialite.html">Confidentialité</a> · <a href="/legal/cgu.html">CGU</a></footer>';

/**
 * The keys carry the extension and match the last part of the footer's links: `/legal/cgu.html`
 * goes with 'cgu.html'. Renaming or adding a page means changing both. An unlisted name such as
 * 'autre.html' gives undefined, although the declared value type is string. Titles are plain text,
 * escaped once by `htmlPage`, so "Conditions d'utilisation" must not be escaped here; bodies are
 * HTML, where a literal `&` or `<` has to be written as an entity. No language is passed, so the
 * pages are marked with the default one, which has to stay French to match these texts.
 */
export const LEGAL_PAGES: Record<string, string> = {
  'mentions.html': htmlPage(
    'Mentions légales',
    `<h1>Mentions légales</h1>
<h2>Éditeur</h2>
<p>Tavimo est un réseau social destiné aux collectionneurs. Le service est édité par l'exploitant de cette instance, qui en est le responsable de publication.</p>
<h2>Hébergement</h2>
<p>Le service et ses données (base de données et photos) sont hébergés sur les serveurs choisis par l'exploitant de cette instance.</p>
<h2>Contact</h2>
<p>Pour toute question, ou pour signaler un contenu, utilise la fonction « Signaler » de l'application ou écris à l'exploitant du service.</p>
${back}`,
  ),
  'confidentialite.html': htmlPage(
    'Politique de confidentialité',
    `<h1>Politique de confidentialité</h1>
<h2>Données collectées</h2>
<p>Ton adresse e-mail, ton nom d'utilisateur, les informations de profil que tu choisis de remplir (nom affiché, bio, photo), les photos et descriptions de tes objets et vitrines, tes commentaires, tes « j'aime », tes abonnements et tes messages privés.</p>
<h2>Usage</h2>
<p>Ces données servent uniquement à faire fonctionner le service : afficher ta collection, te mettre en relation avec d'autres collectionneurs et assurer la modération. Elles ne sont ni vendues ni utilisées à des fins publicitaires. Les métadonnées des photos (dont la position GPS) sont supprimées à l'envoi.</p>
<h2>Durée de conservation</h2>
<p>Tes données sont conservées tant que ton compte existe. Quand tu supprimes ton compte, tes informations personnelles, tes objets, tes vitrines et tes photos sont effacés ; tes commentaires et messages restent visibles de manière anonyme.</p>
<h2>Tes droits</h2>
<p>Tu peux consulter et modifier ton profil à tout moment, exporter toutes tes données depuis ton profil (« Exporter mes données ») et supprimer ton compte. Tu peux aussi exercer tes droits d'accès, de rectification et d'effacement auprès de l'exploitant du service, et saisir la CNIL.</p>
${back}`,
  ),
  'cgu.html': htmlPage(
    "Conditions d'utilisation",
    `<h1>Conditions générales d'utilisation</h1>
<h2>Règles d'usage</h2>
<p>Tavimo permet de présenter ses collections, de découvrir celles des autres et d'échanger avec respect. Tu es responsable de ce que tu publies et de la confidentialité de ton mot de passe.</p>
<h2>Contenu interdit</h2>
<p>Sont interdits les contenus illégaux, haineux, violents, pornographiques ou harcelants, l'usurpation d'identité, le spam et la vente d'objets interdits. Les contenus signalés peuvent être masqués et les comptes fautifs bannis par la modération.</p>
<h2>Propriété intellectuelle</h2>
<p>Tu gardes tous les droits sur tes photos et textes. En les publiant, tu autorises Tavimo à les afficher aux autres membres pour les besoins du service. Ne publie que des contenus dont tu détiens les droits.</p>
<h2>Évolution</h2>
<p>Ces conditions peuvent évoluer ; la version en ligne est celle qui s'applique.</p>
${back}`,
  ),
};
