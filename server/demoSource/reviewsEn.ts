/*
 * Holds the English review texts, sorted by group of place, and a separate pool of author names to
 * sign them with. It is plain data: nothing here picks a review, joins it to an author or fills in
 * a place's name, so the code that reads it must do all three. The tuple type is shared with the
 * Spanish texts, which keeps both languages in the same shape. The English set is the complete
 * one, and the Spanish set depends on that for the groups it leaves out.
 */
import type { ReviewGroup } from './types';

/** [rating, title, text]; "{name}" is replaced by the place's name. Demo text written for this project. */
export type ReviewLine = [number, string, string];

/**
 * The full Record, unlike the partial Spanish one, makes a ReviewGroup without English texts a
 * compile error, and that is what lets other languages fall back here. Each group has at least
 * three lines, 'sight' the most with eight. Ratings are whole numbers from 2 to 5, mixed within a
 * group: those of 'sight' add up to 32 over 8 lines, an average of 4.0. Title and text are both
 * strings, so swapping them would still compile. "{name}" occurs only in texts, sometimes as the
 * first word, so a sentence must read well with any place name.
 */
export const reviewsEn: Record<ReviewGroup, ReviewLine[]> = {
  sight: [
    [
      5,
      'Worth every minute',
      'We came early on a weekday and had {name} almost to ourselves. The stonework is even finer up close than in the photos.',
    ],
    [
      4,
      'Beautiful but busy',
      'Stunning place, but by eleven the queue was long. Buy tickets online and go at opening time.',
    ],
    [
      5,
      'A must in Lisbon',
      'Do not skip {name}. Take your time, read the panels, and look up: the details are everywhere.',
    ],
    [
      3,
      'Nice, a bit overrated',
      'Pretty, yet we spent more time waiting than looking. Fine if you are already in the area.',
    ],
    [
      5,
      'Magical at sunset',
      'The light at the end of the day turns everything golden. We stayed far longer than planned.',
    ],
    [
      4,
      'Great with kids',
      'Our children loved exploring and the walk around it was easy with a pushchair, apart from a few steps.',
    ],
    [
      4,
      'Go with a guide',
      'We joined a short guided visit and it made all the difference: the stories behind {name} are fascinating.',
    ],
    [
      2,
      'Crowded and hot',
      'Too many people in August and little shade. Come in spring or autumn instead.',
    ],
  ],
  museum: [
    [
      5,
      'Superb collection',
      'A beautifully presented collection. Allow at least two hours; the audio guide is worth the extra euros.',
    ],
    [
      4,
      'Quiet and rewarding',
      'Far fewer visitors than the big monuments, and the rooms are calm and well lit.',
    ],
    [
      5,
      'Hidden gem',
      '{name} was the highlight of our trip. The café is lovely for a break halfway through.',
    ],
    [4, 'Good on a rainy day', 'We came to escape the rain and ended up staying all afternoon.'],
    [
      3,
      'Some rooms closed',
      'Part of the museum was being renovated, so we only saw half. Check before you go.',
    ],
    [
      5,
      'Free on Sundays',
      'Residents get in free on Sunday mornings; even at full price it is good value.',
    ],
    [
      4,
      'Well labelled',
      'Labels in Portuguese and English, clear and not too long. The shop has good books.',
    ],
  ],
  park: [
    [
      5,
      'Perfect picnic spot',
      'We bought pastries on the way and spent a lazy afternoon on the grass. Very peaceful.',
    ],
    [
      4,
      'Shady and green',
      'A welcome break from the hills and the heat. The kiosk coffee is cheap and good.',
    ],
    [
      5,
      'Lovely walk',
      'Beautiful old trees, ducks and a playground. Locals jogging and walking their dogs.',
    ],
    [
      3,
      'Needs some care',
      'Nice layout, but a few paths and fountains looked tired when we visited.',
    ],
    [
      4,
      'Great views',
      'Climb to the top for the view; the formal part is nice but the wilder corners are better.',
    ],
  ],
  viewpoint: [
    [
      5,
      'Best view in town',
      'From {name} the whole city spreads out below you. Bring a drink and watch the sunset.',
    ],
    [
      5,
      'Breathtaking',
      'Worth the steep climb. Go at golden hour and you will understand why people love Lisbon.',
    ],
    [4, 'Busy but beautiful', 'Lots of people and a busker or two, but the view is spectacular.'],
    [
      4,
      'Take the tram up',
      'We took the tram up and walked down through the alleys. Perfect morning.',
    ],
    [3, 'Nice, not special', 'A pleasant terrace; there are better viewpoints higher up.'],
  ],
  tour: [
    [
      5,
      'Fantastic guide',
      'Our guide was funny, patient and full of stories. We saw corners we would never have found.',
    ],
    [
      5,
      'Great introduction',
      'Perfect on our first day: we got our bearings and a list of places to come back to.',
    ],
    [4, 'Good value', 'Well organised and on time. A bit rushed at the end, but we enjoyed it.'],
    [5, 'Highly recommend', 'Small group, easy pace, and the tasting stops were a lovely touch.'],
    [
      3,
      'Fine, a bit long',
      'Interesting, but three hours on foot in the heat was a lot for our parents.',
    ],
    [
      4,
      'Saved our legs',
      'Lisbon is all hills. This was a good way to see a lot without climbing them all.',
    ],
  ],
  shop: [
    [
      5,
      'Lovely presents',
      'Found gifts for the whole family. Friendly staff who explained where everything comes from.',
    ],
    [
      4,
      'Fun to browse',
      'We spent an hour looking around. Some things are pricey but the quality is good.',
    ],
    [4, 'Go on the weekend', 'Liveliest on Saturdays. Bring cash for the smaller stalls.'],
    [3, 'Touristy', 'Pleasant enough, but most of it can be found cheaper elsewhere.'],
    [5, 'A favourite', 'We come back every time we are in Lisbon. Always something new.'],
  ],
  food: [
    [
      5,
      'Unforgettable',
      'The best thing we ate in Lisbon. Worth the queue, which moved quickly anyway.',
    ],
    [
      4,
      'So much choice',
      'Something for everyone; we shared a few dishes and tried a bit of everything.',
    ],
    [5, 'Still warm', 'We ate them warm with cinnamon on top. Went back the next day.'],
    [3, 'Too crowded', 'Tasty but very busy. Finding a seat at lunchtime was a battle.'],
    [
      4,
      'Classic Lisbon',
      'A real piece of the city. Do as the locals do and order at the counter.',
    ],
  ],
  nightlife: [
    [
      5,
      'Great atmosphere',
      'Buzzing on a Friday night, friendly crowd, good music. We stayed until closing.',
    ],
    [
      4,
      'Fun night out',
      'Cheap drinks and people spilling into the street. Not for a quiet evening!',
    ],
    [
      4,
      'Amazing view',
      'Cocktails were decent, the view was out of this world. Arrive before sunset.',
    ],
    [3, 'Loud and packed', 'Fun for an hour, then it got too crowded for us.'],
    [5, 'Best night of the trip', 'The DJ was excellent and the crowd was mixed and relaxed.'],
  ],
  show: [
    [
      5,
      'Moving performance',
      'The fado gave us goosebumps. The room goes completely silent when the singer begins.',
    ],
    [
      4,
      'Lovely evening',
      'Good food and an excellent show. A little expensive, but a special night.',
    ],
    [5, 'Book ahead', 'We booked a week in advance and were glad we did: it was full.'],
    [4, 'Great acoustics', 'Beautiful hall, excellent sound, comfortable seats.'],
    [
      3,
      'Hard to see',
      'We were at the back and could hardly see the stage. Ask for a seat nearer the front.',
    ],
  ],
  transport: [
    [
      4,
      'Fun ride',
      'A charming ride; use the public transport card, it is much cheaper than paying on board.',
    ],
    [3, 'Long queue', 'We waited forty minutes. Nice, but walking is quicker.'],
    [5, 'Iconic', 'You cannot visit Lisbon without riding it at least once. Sit by the window.'],
    [4, 'Practical', 'Clean, frequent and easy to use. Good connections to the airport.'],
    [3, 'Crowded', 'Packed with tourists in the afternoon. Early morning is best.'],
  ],
  outdoor: [
    [5, 'Great day out', 'Easy to reach and a lovely change from the city streets.'],
    [4, 'Relaxing', 'We walked, sat by the water and had an ice cream. Simple and perfect.'],
    [4, 'Good for families', 'Plenty of space for children to run around.'],
    [3, 'Windy', 'Beautiful place but the wind was strong; bring a jacket even in summer.'],
  ],
  boat: [
    [
      5,
      'Highlight of our trip',
      'Seeing the city from the river is something else. The crew were wonderful.',
    ],
    [
      5,
      'Perfect sunset',
      'Glass of wine in hand, sliding under the bridge as the sun went down. Magical.',
    ],
    [4, 'Good fun', 'A bit touristy but great fun, especially for the kids.'],
    [4, 'Calm waters', 'Smooth trip, friendly skipper, good commentary on the sights.'],
    [3, 'Short', 'Enjoyable but shorter than we expected for the price.'],
  ],
  spa: [
    [5, 'Pure relaxation', 'The massage was excellent and the pool area was calm and spotless.'],
    [4, 'Lovely treat', 'Expensive but a real treat after days of walking up and down hills.'],
    [5, 'Attentive staff', 'Everyone was kind and discreet. We left floating.'],
    [4, 'Beautiful setting', 'A peaceful place; book treatments in advance.'],
  ],
  class: [
    [
      5,
      'So much fun',
      'Our teacher was patient and funny. We went home with our own work and great memories.',
    ],
    [5, 'Loved it', 'A brilliant way to spend a rainy morning. Small group, lots of attention.'],
    [4, 'Great souvenir', 'Better than any shop souvenir: we made it ourselves!'],
    [
      5,
      'Highly recommended',
      'Well organised, relaxed pace, and we learned a lot about local traditions.',
    ],
  ],
  zoo: [
    [
      5,
      'Amazing for all ages',
      'We spent four hours and could have stayed longer. The main tank is hypnotic.',
    ],
    [4, 'Well kept', 'Clean, well signed and the animals seemed well cared for.'],
    [4, 'Go early', 'Busy by noon with school groups; arrive at opening.'],
    [3, 'Pricey', 'Interesting but expensive for a family of five.'],
    [5, 'Kids loved it', 'The penguins and otters were the favourites. A great rainy-day plan.'],
  ],
  church: [
    [
      5,
      'Breathtaking interior',
      'Plain on the outside, dazzling inside. Sit quietly for a moment and look around.',
    ],
    [4, 'Peaceful', 'A calm place away from the busy streets. Modest dress is appreciated.'],
    [4, 'Climb to the roof', 'The small fee to go up is worth it for the view.'],
    [5, 'Rich history', 'Centuries of history in one building. The cloister is beautiful.'],
    [3, 'Closed at midday', 'We arrived during a service and could not visit. Check the times.'],
  ],
  hotel: [
    [
      5,
      'Wonderful stay',
      'Spotless room, comfortable bed and a superb breakfast. Staff remembered our names.',
    ],
    [
      4,
      'Great location',
      'Everything within walking distance. Rooms on the street side are a little noisy.',
    ],
    [
      5,
      'Would return',
      'Beautiful building, kind staff and a lovely terrace for an evening drink.',
    ],
    [4, 'Very comfortable', 'Good value for the area. The concierge booked a great dinner for us.'],
    [3, 'Small room', 'Nice hotel, but our room was smaller than the photos suggested.'],
    [5, 'Excellent service', 'Early check-in, helpful tips and a quiet room. Perfect.'],
  ],
  restaurant: [
    [
      5,
      'Best meal in Lisbon',
      'Everything was delicious, from the bread and olives to the dessert. Friendly service.',
    ],
    [
      4,
      'Very good food',
      'Generous portions and fair prices. It gets busy, so book or come early.',
    ],
    [5, 'Authentic', 'Real Portuguese cooking. Ask the waiter what is good today.'],
    [4, 'Great wine list', 'Good local wines by the glass, and the staff helped us choose.'],
    [3, 'Slow service', 'The food was fine, but we waited a long time between courses.'],
    [5, 'Special evening', 'We came for an anniversary and it was perfect from start to finish.'],
  ],
  cafe: [
    [5, 'Great coffee', 'Excellent espresso and a pastry case that is hard to resist.'],
    [4, 'Nice stop', 'A pleasant place for a break, with a few tables outside.'],
    [4, 'Friendly', 'Kind staff, fair prices, good toasted sandwiches.'],
    [3, 'Busy', 'Good, but hard to find a table in the morning.'],
  ],
  bar: [
    [5, 'Lovely bar', 'Good drinks, good music and a friendly barman who knew his stuff.'],
    [4, 'Relaxed', 'A nice place to start the evening. Try the local beer.'],
    [4, 'Cheap and cheerful', 'Nothing fancy, but great fun with friends.'],
    [3, 'Noisy', 'Fine for a quick drink, too loud to talk.'],
  ],
  club: [
    [5, 'Great night', 'Excellent DJ and a good crowd. Do not arrive before midnight.'],
    [4, 'Fun', 'Good music and reasonable drinks; the queue moved fast.'],
    [3, 'Very crowded', 'Packed on Saturday. Fun, but hard to move.'],
  ],
  bakery: [
    [
      5,
      'Fresh every morning',
      'Warm bread and custard tarts straight from the oven. Our breakfast stop every day.',
    ],
    [4, 'Good pastries', 'Tasty and cheap. Get there before the best things sell out.'],
    [4, 'Neighbourhood favourite', 'Locals queue here every morning, which says it all.'],
  ],
  store: [
    [4, 'Handy', 'Useful shop with everything we needed for the apartment.'],
    [4, 'Friendly owner', 'Small shop, but good products and a helpful owner.'],
    [3, 'A bit pricey', 'Convenient, but prices are higher than at the supermarket.'],
  ],
  hospital: [
    [
      4,
      'Good care',
      'The staff were professional and kind. The wait was long but we were well looked after.',
    ],
    [3, 'Long wait', 'Hours in the waiting room, but the doctors were thorough.'],
    [4, 'Helpful staff', 'They spoke English and explained everything clearly.'],
  ],
  atm: [
    [4, 'Works fine', 'No fees for our card and it was working when we needed it.'],
    [3, 'Sometimes empty', 'Ran out of notes on a Saturday night.'],
    [4, 'Convenient', 'Easy to find and in a safe, well-lit spot.'],
  ],
  lodging: [
    [5, 'Lovely hosts', 'Clean rooms, great tips from the owners and a good breakfast.'],
    [4, 'Good value', 'Simple but comfortable, and very central.'],
    [3, 'Thin walls', 'Nice place, but we could hear everything from the street.'],
    [4, 'Would stay again', 'Friendly, clean and well located for the old town.'],
  ],
};

/**
 * One flat pool of 30 names, tied to no group, rating or text. It is longer than the largest
 * review group, which has eight lines, so every review of a place can carry a different author if
 * names are drawn without repeats. The entries are distinct, and a new one should be too, or one
 * place could show the same author twice. Some are handles such as 'CityHopper22', so code that
 * derives initials or a surname cannot count on a space or a final dot.
 */
export const authorsEn = [
  'Marta S.',
  'James O.',
  'TravellingTeresa',
  'Kenji T.',
  'Olivia R.',
  'Lukas M.',
  'Sophie_B',
  'Daniel K.',
  'Amelia W.',
  'Pedro A.',
  'Hannah L.',
  'Wanderlust_Ben',
  'Chloé D.',
  'Rui C.',
  'Aisha N.',
  'Tom H.',
  'Giulia F.',
  'Mark E.',
  'Nadia P.',
  'Sven J.',
  'Laura G.',
  'CityHopper22',
  'Priya V.',
  'Ana F.',
  'Michael B.',
  'Emma T.',
  'Jonas W.',
  'Inês M.',
  'Carlos R.',
  'Yuki S.',
];
