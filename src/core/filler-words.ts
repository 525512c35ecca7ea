/** Common English words for placeholder text: lower case, letters only, 2 to 14 letters. */
export const FILLER_WORDS: readonly string[] = Object.freeze(
  (
    'about above across after again against almost alone along already also always among animal answer ' +
    'around away back because become before began begin behind being below best better between big ' +
    'black blue boat body book both bring brought build built call came carry cause center change city ' +
    'close cold color come common complete could country course cover cross day deep did different ' +
    'direct does done door down draw during each early earth east easy enough even ever every example ' +
    'face fact family far farm fast father feel feet few field figure find fine fire first fish five ' +
    'follow food foot force form found four free friend from full game gave general get girl give go ' +
    'gold good got great green ground group grow half hand happen hard have head hear heard heat help ' +
    'here high hold home horse hot hour house however hundred idea important inch island just keep kind ' +
    'king knew know land language large last late laugh lead learn leave left less letter life light ' +
    'like line list listen little live long look made main make many map mark measure might mile mind ' +
    'minute money moon more morning most mother mountain move much music must name near need never new ' +
    'next night north note nothing notice number object ocean off often old once only open order other ' +
    'over own page paper part pass pattern people perhaps person picture piece place plain plan plane ' +
    'plant play point port pose possible pound power press problem product pull put question quick ' +
    'rain ran reach read ready real record red remember rest right river road rock room round rule run ' +
    'said same saw say school science sea second see seem sentence serve set several shape ship short ' +
    'should show side simple since sing size sleep slow small snow some song soon sound south space ' +
    'special spell stand star start state stay step still stood stop story street strong study such sun ' +
    'sure surface table tail take talk teach tell test than that their them then there these thing ' +
    'think those though thought three through time together told too took top toward town travel tree ' +
    'true try turn under unit until upon usual valley very voice vowel wait walk wall want warm watch ' +
    'water wave week weight well went were west what wheel where which while white whole why wind ' +
    'window winter wish with without woman wonder wood word work world would write year young'
  ).split(' '),
);
